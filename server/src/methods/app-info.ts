// Where the app finds its languages and resource archives.

import { findClientSummary } from '../store/clients.ts';
import { type MethodContext, open, signedIn, type UserContext } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { optionalString } from './fields.ts';

const GetDefaultAppInfo = async ({ settings, origin }: MethodContext) => ({
  languages: settings.languages,
  resourceBundlePath: `${origin}/bundles/app.zip`,
});

/** The archive of the user's own client, whatever client id the request names. */
const GetWelcomeInfo = async (ctx: UserContext) => {
  const { caller } = ctx;
  optionalString(ctx.body, 'clientId');
  const client = await findClientSummary(ctx.db, caller.user.client_id);
  if (!client) throw new ServiceError(ErrorCode.InvalidClientId, 'Invalid clientId');
  return {
    availableLanguages: client.languages,
    resourceBundlePath: `${ctx.origin}/bundles/${encodeURIComponent(client.id)}.zip`,
  };
};

export const appInfoMethods = {
  GetDefaultAppInfo: open(GetDefaultAppInfo),
  GetWelcomeInfo: signedIn(GetWelcomeInfo),
};

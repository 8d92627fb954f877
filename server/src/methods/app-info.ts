// Where the app finds its languages and resource archives.

import { findClientSummary } from '../store/clients.ts';
import { authorize } from './access.ts';
import type { MethodHandler } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { optionalString } from './fields.ts';

const GetDefaultAppInfo: MethodHandler = async ({ settings, origin }) => ({
  languages: settings.languages,
  resourceBundlePath: `${origin}/bundles/app.zip`,
});

/** The archive of the user's own client, whatever client id the request names. */
const GetWelcomeInfo: MethodHandler = async (ctx) => {
  const caller = await authorize(ctx);
  optionalString(ctx.body, 'clientId');
  const client = await findClientSummary(ctx.db, caller.user.client_id);
  if (!client) throw new ServiceError(ErrorCode.InvalidClientId, 'Invalid clientId');
  return {
    availableLanguages: client.languages,
    resourceBundlePath: `${ctx.origin}/bundles/${encodeURIComponent(client.id)}.zip`,
  };
};

export const appInfoMethods: Record<string, MethodHandler> = { GetDefaultAppInfo, GetWelcomeInfo };

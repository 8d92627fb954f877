// Where the app finds its languages and resource archives.

import { type MethodContext, open, signedIn, type UserContext } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';
import { optionalString } from './fields.ts';

const GetDefaultAppInfo = async ({ settings, origin }: MethodContext) => ({
  languages: settings.languages,
  resourceBundlePath: `${origin}/bundles/app.zip`,
});

/** The archive of the user's own client, whatever client id the request names; the access check read it. */
const GetWelcomeInfo = async (ctx: UserContext) => {
  const { user } = ctx.caller;
  optionalString(ctx.body, 'clientId');
  if (user.client_languages === null) throw new ServiceError(ErrorCode.InvalidClientId, 'Invalid clientId');
  return {
    availableLanguages: user.client_languages,
    resourceBundlePath: `${ctx.origin}/bundles/${encodeURIComponent(user.client_id)}.zip`,
  };
};

export const appInfoMethods = {
  GetDefaultAppInfo: open(GetDefaultAppInfo),
  GetWelcomeInfo: signedIn(GetWelcomeInfo),
};

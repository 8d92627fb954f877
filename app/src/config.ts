// Deployment settings, fixed at build time from VITE_ variables. No secret is compiled in:
// the archive credential is empty unless a deployment sets it.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /** Service root; method names are appended directly. */
  serviceRoot: setting(env.VITE_SERVICE_ROOT, 'Kelvaro.svc/'),
  /** User-picture endpoint; a player id is appended directly. */
  selfieAddr: setting(env.VITE_SELFIE_ADDR, 'GetUserPic.ashx?id='),
  /** HTTP Basic credential ("user:password") sent with archive downloads; empty sends none. */
  archiveCredential: setting(env.VITE_ARCHIVE_CREDENTIAL, ''),
  pushSenderId: setting(env.VITE_PUSH_SENDER_ID, ''),
  /** The game server's push endpoints: registration and the notice stream. */
  pushRoot: setting(env.VITE_PUSH_ROOT, 'push/'),
  /** The recipient of an e-mail invitation when no invitee address is known, for the user to overwrite. */
  inviteAddress: setting(env.VITE_INVITE_ADDRESS, 'friend@example.com'),
  /** Request timeout in milliseconds. */
  requestTimeout: 30000,
};

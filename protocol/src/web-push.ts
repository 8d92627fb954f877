// What the server's Web Push messages carry to the app's service worker, and the push routes.

/** The decrypted body of a Web Push message: one notice, already in the user's language. */
export interface WebPushPayload {
  title: string;
  body: string;
  /** One per game: a newer notification replaces the older one of the same game. */
  tag: string;
  /** The game whose status screen a click opens; 0 for none. */
  gameId: number;
  /** The user the notice is for: a click opens nothing for another signed-in account. */
  userId: number;
  lang: string;
}

/** The routes below the push root (`push/`). */
export const WEB_PUSH_ROUTES = {
  /** GET: `{ publicKey }`, the server's key to subscribe with. */
  key: 'web-push/key',
  /** POST `{ userId, accessKey, subscription }`: saves the browser's subscription for the user. */
  subscribe: 'web-push/subscribe',
  /** POST `{ userId, accessKey, endpoint }`: removes it. */
  unsubscribe: 'web-push/unsubscribe',
} as const;

/** The tag of a game's notifications. */
export function gameTag(gameId: number): string {
  return `game-${gameId}`;
}

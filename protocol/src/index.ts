// What the app and the game server share: method names, their request and response types,
// the error codes and the input validators.

export * from './console.ts';
export * from './errors.ts';
export * from './methods.ts';
export * from './types.ts';
export * from './validators.ts';
export * from './web-push.ts';

// The server methods by name, exactly as the app calls them.

import { accountMethods } from './account.ts';
import { appInfoMethods } from './app-info.ts';
import { avatarMethods } from './avatar.ts';
import type { MethodHandler } from './context.ts';

export const METHODS: ReadonlyMap<string, MethodHandler> = new Map(
  Object.entries({ ...appInfoMethods, ...accountMethods, ...avatarMethods }),
);

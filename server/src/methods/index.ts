// The server methods by name, exactly as the app calls them, each with the access it declares.
// The table must hold every method of the protocol, each answering its protocol type.

import { accountMethods } from './account.ts';
import { appInfoMethods } from './app-info.ts';
import { avatarMethods } from './avatar.ts';
import type { MethodSpec, MethodTable } from './context.ts';
import { gameMethods } from './games.ts';
import { holidayMethods } from './holiday.ts';
import { reportMethods } from './reports.ts';
import { socialMethods } from './social.ts';
import { statsMethods } from './stats.ts';

export const METHOD_TABLE = {
  ...appInfoMethods,
  ...accountMethods,
  ...avatarMethods,
  ...gameMethods,
  ...holidayMethods,
  ...socialMethods,
  ...statsMethods,
  ...reportMethods,
} satisfies MethodTable;

export const METHODS: ReadonlyMap<string, MethodSpec<unknown>> = new Map(Object.entries(METHOD_TABLE));

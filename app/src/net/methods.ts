// The server methods: the key callers use, and the method name appended to the service root.

import {
  METHOD_NAMES,
  type MethodKey,
  type MethodOf,
  type RequestOf,
  type ResponseOf,
} from '@kelvaro/protocol';
import { config } from '../config.ts';

export const WSURL = { root: config.serviceRoot, ...METHOD_NAMES } as const;

export type { MethodKey, MethodOf, RequestOf, ResponseOf };

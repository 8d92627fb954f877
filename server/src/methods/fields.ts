// Readers for request fields. A missing or ill-typed field refuses the request with code 3,
// naming the field, before anything is written.

import type { Fields } from './context.ts';
import { ErrorCode, ServiceError } from './errors.ts';

function missing(field: string): ServiceError {
  return new ServiceError(ErrorCode.BadRequest, `Missing field "${field}"`);
}

function illTyped(field: string, expected: string): ServiceError {
  return new ServiceError(ErrorCode.BadRequest, `Field "${field}" must be ${expected}`);
}

function present(body: Fields, field: string): boolean {
  return Object.hasOwn(body, field) && body[field] !== null && body[field] !== undefined;
}

/** C0 and C1 control characters: no field is meant to hold one, and PostgreSQL cannot store U+0000. */
const CONTROL = /\p{Cc}/u;
/** The same but for line breaks and tabs, for a field that is a block of text (Base64 in lines). */
const CONTROL_BUT_LINES = /(?![\t\n\r])\p{Cc}/u;

export function requireString(body: Fields, field: string, lines = false): string {
  if (!present(body, field)) throw missing(field);
  const value = body[field];
  if (typeof value !== 'string') throw illTyped(field, 'a string');
  if ((lines ? CONTROL_BUT_LINES : CONTROL).test(value))
    throw new ServiceError(ErrorCode.BadRequest, `Field "${field}" must not hold control characters`);
  return value;
}

export function optionalString(body: Fields, field: string, fallback = ''): string {
  return present(body, field) ? requireString(body, field) : fallback;
}

export function requireInt(body: Fields, field: string): number {
  if (!present(body, field)) throw missing(field);
  const value = body[field];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw illTyped(field, 'a whole number');
  return value;
}

export function optionalInt(body: Fields, field: string, fallback: number): number {
  return present(body, field) ? requireInt(body, field) : fallback;
}

export function requireBool(body: Fields, field: string): boolean {
  if (!present(body, field)) throw missing(field);
  const value = body[field];
  if (typeof value !== 'boolean') throw illTyped(field, 'true or false');
  return value;
}

export function optionalBool(body: Fields, field: string, fallback: boolean): boolean {
  return present(body, field) ? requireBool(body, field) : fallback;
}

/** An id as the server handed it out (a positive whole number), or as its decimal text. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value)) return Number(value);
  return undefined;
}

export function requireId(body: Fields, field: string): number {
  if (!present(body, field)) throw missing(field);
  const id = parseId(body[field]);
  if (id === undefined) throw illTyped(field, 'an id');
  return id;
}

export function requireIdList(body: Fields, field: string, maxLength: number): number[] {
  if (!present(body, field)) throw missing(field);
  const value = body[field];
  if (!Array.isArray(value)) throw illTyped(field, 'a list of ids');
  if (value.length > maxLength) throw illTyped(field, `a list of at most ${maxLength} ids`);
  return value.map((item) => {
    const id = parseId(item);
    if (id === undefined) throw illTyped(field, 'a list of ids');
    return id;
  });
}

/** A field the method does not use but whose type is fixed: a JSON object, if given. */
export function optionalObject(body: Fields, field: string): void {
  if (!present(body, field)) return;
  const value = body[field];
  if (typeof value !== 'object' || Array.isArray(value)) throw illTyped(field, 'an object');
}

/** A text with a length cap, refused with code 3 naming the field when longer. */
export function limitLength(field: string, value: string, max: number): string {
  if (value.length > max)
    throw new ServiceError(ErrorCode.BadRequest, `Field "${field}" is longer than ${max}`);
  return value;
}

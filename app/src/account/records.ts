// Field readers: the only way server records (and the stored user row) are read into app records.

import type { Id } from '@kelvaro/protocol';
import { IMAGE_HEADER, launch } from '../state/launch.ts';

export type ServerRecord = Readonly<Record<string, unknown>>;

const has = (record: ServerRecord, key: string): boolean => Object.hasOwn(record, key);

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function SetProperty(record: ServerRecord, key: string): unknown {
  return has(record, key) ? record[key] : '';
}

export function SetPropertyTitleCase(record: ServerRecord, key: string): string {
  if (!has(record, key)) return '';
  const text = asText(record[key]);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function SetPropertyWithDefault<T>(record: ServerRecord, key: string, fallback: T): unknown {
  return has(record, key) && record[key] !== '' ? record[key] : fallback;
}

/** An id, sent back exactly as the server gave it; what is neither number nor text reads as `fallback`. */
export function SetIdProperty(record: ServerRecord, key: string, fallback: Id = ''): Id {
  const value = SetPropertyWithDefault(record, key, fallback);
  return typeof value === 'number' || typeof value === 'string' ? value : fallback;
}

export function SetAvatarProperty(record: ServerRecord, key: string): string {
  const value = has(record, key) ? asText(record[key]) : '';
  if (value === '') return launch.DEFAULT_AVATAR;
  if (value.includes('.')) return `${launch.IMAGE_PATH}avatars/${value}`;
  return IMAGE_HEADER + value.replace(/\s/g, '');
}

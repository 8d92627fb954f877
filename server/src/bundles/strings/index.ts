/*
 * Maps each language code to its table of texts; the record type demands all four.
 */
import type { LanguageCode, StringTable } from '../types.ts';
import { DE } from './de.ts';
import { EN } from './en.ts';
import { FR } from './fr.ts';
import { IT } from './it.ts';

export const STRING_TABLES: Record<LanguageCode, StringTable> = { en: EN, de: DE, fr: FR, it: IT };

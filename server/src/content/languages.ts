// The languages the shared bank is written in.

export const LANGUAGES = ['en', 'de', 'fr', 'it'] as const;
export type Language = (typeof LANGUAGES)[number];

/** A text in each of the bank's languages. */
export type Names = Record<Language, string>;

// The shape of a string table, and the check that a bundle file's contents have it.

export type ErrorTable = Readonly<Record<string, string>>;
/** Keys to texts, plus the nested table of error texts by code. */
export type StringTable = Readonly<Record<string, string | ErrorTable>> & { readonly ERROR: ErrorTable };

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** A bundle file's parsed contents are a table only when every entry is a text and ERROR is a table of texts. */
export function isStringTable(value: unknown): value is StringTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { ERROR, ...texts } = value as Record<string, unknown>;
  return isTextRecord(ERROR) && isTextRecord(texts);
}

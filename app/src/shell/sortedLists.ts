// Maps of records keyed by server ids, and the two operations that list them sorted on a field.

export type RecordMap<T> = ReadonlyMap<string, T>;

const WHOLE = /^\d+$/;

/** The map's records in its order: ascending key when every key is a whole number, else as added. */
export function mapValues<T>(map: RecordMap<T>): T[] {
  const keys = [...map.keys()];
  if (keys.length > 0 && keys.every((k) => WHOLE.test(k))) keys.sort((a, b) => Number(a) - Number(b));
  return keys.map((k) => map.get(k) as T);
}

/** Exchange sort, greatest first; a record without a value never takes part in an exchange. */
function sortDescending<T>(records: T[], valueFor: (record: T) => number): T[] {
  const values = records.map(valueFor);
  for (let i = 0; i < records.length; i++) {
    for (let j = i; j < records.length; j++) {
      if ((values[i] as number) < (values[j] as number)) {
        [records[i], records[j]] = [records[j] as T, records[i] as T];
        [values[i], values[j]] = [values[j] as number, values[i] as number];
      }
    }
  }
  return records;
}

const field = (record: unknown, name: string): string =>
  String((record as Record<string, unknown>)[name] ?? '');

export function convertToArraySortbyDate<T>(map: RecordMap<T>, fieldName: string): T[] {
  return sortDescending(mapValues(map), (r) => Date.parse(field(r, fieldName)));
}

export function convertToArraySortbyNum<T>(map: RecordMap<T>, fieldName: string): T[] {
  return sortDescending(mapValues(map), (r) => Number.parseInt(field(r, fieldName), 10));
}

// The rules of the category screen: which categories are offered and what a tap does.

export interface CategoryChoice {
  id: unknown;
  name: string;
  /** The picture as the server sent it; the view passes it through `formatCategoryImage`. */
  image: unknown;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The opponent's category alone, or the first two when the user picks. Further ones are ignored. */
export function offeredCategories(data: unknown, chooseCategory: boolean): CategoryChoice[] {
  if (!Array.isArray(data)) return [];
  const records = data.filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null);
  return records
    .slice(0, chooseCategory ? 2 : 1)
    .map((c) => ({ id: c.id, name: text(c.name), image: c.categoryImage }));
}

/**
 * What a tap on a category does: play the opponent's category at once, continue a stored round
 * without sending anything, or save the choice first.
 */
export function categoryTapAction(
  chooseCategory: boolean,
  hasStoredRound: boolean,
): 'start' | 'save-then-start' {
  return chooseCategory && !hasStoredRound ? 'save-then-start' : 'start';
}

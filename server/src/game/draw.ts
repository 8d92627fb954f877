// Which questions a round gets, as a pure function of the category's questions and what the two
// players have met. In order of weight: questions neither player has seen (then those seen
// longest ago), asked in both players' languages, of a shape and a sub-category neither player
// met in their recent rounds of the category; never two of one shape in a round while others are
// left, and different sub-categories where there are. Ties are drawn at random. For a game whose
// player asked for no picture questions, a question with a picture comes only when nothing else
// is left, which the category offer avoids.
//
// A question's shape is the template it was made from. Generated questions share theirs with
// their siblings, read from the key: the key without its last part, at most its first two parts
// ("capitals.CH" → "capitals", "capitals.reverse.CH" → "capitals.reverse",
// "words.days.ca.1" → "words.days"). A written question is a shape of its own (stored with it).

export interface DrawCandidate {
  readonly id: number;
  readonly subcategoryId: number;
  readonly shape: string;
  /** The languages it is asked in, as ",en,de,". */
  readonly languages: string;
  readonly picture: boolean;
}

export interface Met {
  /** When either player last saw each question. */
  readonly seenAt: ReadonlyMap<number, number>;
  /** Shapes and sub-categories of the questions the players met in their latest rounds. */
  readonly recentShapes: ReadonlySet<string>;
  readonly recentSubcategories: ReadonlySet<number>;
}

/** How many of a player's latest questions in a category count as met recently: four rounds. */
export const RECENT_QUESTIONS = 12;

export function shapeOf(key: string, stored?: string | null): string {
  if (stored) return stored;
  const parts = key.split('.');
  return parts.length < 2 ? key : parts.slice(0, Math.min(parts.length - 1, 2)).join('.');
}

/** The shapes and sub-categories of each player's latest questions in the category. */
export function recentlyMet(
  candidates: readonly DrawCandidate[],
  seen: readonly { userId: number; questionId: number; seenAt: number }[],
): Met {
  const byId = new Map(candidates.map((candidate) => [candidate.id, candidate]));
  const seenAt = new Map<number, number>();
  const perPlayer = new Map<number, { questionId: number; seenAt: number }[]>();
  for (const row of seen) {
    if (!byId.has(row.questionId)) continue;
    seenAt.set(row.questionId, Math.max(seenAt.get(row.questionId) ?? 0, row.seenAt));
    const list = perPlayer.get(row.userId) ?? [];
    list.push(row);
    perPlayer.set(row.userId, list);
  }
  const recentShapes = new Set<string>();
  const recentSubcategories = new Set<number>();
  for (const list of perPlayer.values()) {
    list.sort((a, b) => b.seenAt - a.seenAt);
    for (const row of list.slice(0, RECENT_QUESTIONS)) {
      const candidate = byId.get(row.questionId) as DrawCandidate;
      recentShapes.add(candidate.shape);
      recentSubcategories.add(candidate.subcategoryId);
    }
  }
  return { seenAt, recentShapes, recentSubcategories };
}

/** Up to `count` question ids for a round, by the weights above. */
export function drawQuestions(
  candidates: readonly DrawCandidate[],
  met: Met,
  languages: readonly string[],
  count: number,
  random: () => number = Math.random,
  withoutPictures = false,
): number[] {
  const scored = candidates.map((candidate) => {
    const seenAt = met.seenAt.get(candidate.id);
    return {
      candidate,
      // Lower is better, compared in this order after the round's own rules.
      seen: seenAt === undefined ? 0 : 1,
      language: languages.every((language) => candidate.languages.includes(`,${language},`)) ? 0 : 1,
      shape: met.recentShapes.has(candidate.shape) ? 1 : 0,
      subcategory: met.recentSubcategories.has(candidate.subcategoryId) ? 1 : 0,
      seenAt: seenAt ?? 0,
      tie: random(),
    };
  });
  type Scored = (typeof scored)[number];
  const picked: Scored[] = [];
  const shapes = new Set<string>();
  const subcategories = new Set<number>();
  const key = (item: Scored): number[] => [
    withoutPictures && item.candidate.picture ? 1 : 0,
    shapes.has(item.candidate.shape) ? 1 : 0,
    item.seen,
    item.language,
    item.shape,
    subcategories.has(item.candidate.subcategoryId) ? 1 : 0,
    item.subcategory,
    item.seenAt,
    item.tie,
  ];
  const before = (a: number[], b: number[]): boolean => {
    for (let index = 0; index < a.length; index += 1)
      if (a[index] !== b[index]) return (a[index] as number) < (b[index] as number);
    return false;
  };
  const left = new Set(scored);
  while (picked.length < count && left.size > 0) {
    let best: Scored | undefined;
    let bestKey: number[] = [];
    for (const item of left) {
      const itemKey = key(item);
      if (best === undefined || before(itemKey, bestKey)) {
        best = item;
        bestKey = itemKey;
      }
    }
    const chosen = best as Scored;
    left.delete(chosen);
    picked.push(chosen);
    shapes.add(chosen.candidate.shape);
    subcategories.add(chosen.candidate.subcategoryId);
  }
  return picked.map((item) => item.candidate.id);
}

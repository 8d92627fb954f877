// The shared question bank, generated from the data packages: the same packages give the same bank.

import type { BankCategory } from './bank.ts';
import { flagCategory, GEOGRAPHY_NAMES, geographySubcategories, sound } from './geography.ts';
import { wordSubcategory } from './words.ts';

let memo: BankCategory[] | undefined;

export function generateBank(): BankCategory[] {
  memo ??= [
    sound({
      key: 'geography',
      names: GEOGRAPHY_NAMES,
      subcategories: [...geographySubcategories(), wordSubcategory()],
    }),
    flagCategory(),
  ];
  return memo;
}

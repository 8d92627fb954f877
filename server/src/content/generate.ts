// The shared question bank, generated from the data packages: the same packages give the same bank.

import type { BankCategory } from './bank.ts';
import { geographyCategories } from './geography.ts';
import { wordCategories } from './words.ts';

let memo: BankCategory[] | undefined;

export function generateBank(): BankCategory[] {
  memo ??= [...geographyCategories(), ...wordCategories()];
  return memo;
}

// `npm run bank -w server`: writes generated.json from the installed data packages, one question
// a line, so that a change to the generator shows as the questions it changes.

import { writeFileSync } from 'node:fs';
import type { BankCategory } from './bank.ts';
import { buildGenerated } from './generate.ts';
import { GENERATED_FILE } from './generated.ts';

const json = (value: unknown) => JSON.stringify(value);

function category({ subcategories, ...head }: BankCategory): string {
  const subs = subcategories.map(
    ({ questions, ...sub }) =>
      `${json(sub).slice(0, -1)},"questions":[\n${questions.map(json).join(',\n')}\n]}`,
  );
  return `${json(head).slice(0, -1)},"subcategories":[\n${subs.join(',\n')}\n]}`;
}

export function generatedText(): string {
  const { prominence, categories } = buildGenerated();
  return `{"prominence":${json(prominence)},"categories":[\n${categories.map(category).join(',\n')}\n]}\n`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(GENERATED_FILE, generatedText());
  console.log(`${GENERATED_FILE} written`);
}

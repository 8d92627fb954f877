/*
 * Checks, once per database engine, how loading a question bank changes what is stored. The tests
 * load a small bank, or the shared one, through `loadBank` or `seedQuestions`, compare the
 * returned counts, and then read the rows back to see which ids, texts and active flags survived.
 * Most of them depend on order: a first load sets the state, a snapshot is taken, and a second
 * load is measured against it. The small banks share one category and sub-category, while their
 * question keys differ from test to test.
 */
import { describe, expect, it } from 'vitest';
import { bankRevision, optionsOf, playableCategories } from '../store/questions.ts';
import { engines, useTestServer } from '../test-support.ts';
import { type BankCategory, type BankQuestion, loadBank, readBank } from './bank.ts';
import { seedQuestions } from './seed.ts';
import { sharedBank } from './shared.ts';

/**
 * Builds a new object on each call, so a test may change its texts or push options without
 * touching another question. The right option is at position 0 and the wrong one at 1, and all
 * texts exist in exactly en and de.
 */
const question = (key: string, en: string): BankQuestion => ({
  key,
  texts: { en, de: `${en} (de)` },
  options: [
    { texts: { en: 'right', de: 'richtig' }, correct: true },
    { texts: { en: 'wrong', de: 'falsch' }, correct: false },
  ],
});

/**
 * The category and sub-category keys are fixed, so repeated loads meet the same parent rows and a
 * question counts as updated only for its own changes.
 */
const bankOf = (...questions: BankQuestion[]): BankCategory[] => [
  {
    key: 'test.bank',
    names: { en: 'Test' },
    subcategories: [{ key: 'test.bank.sub', names: { en: 'Sub' }, questions }],
  },
];

describe.each(engines)('the bank in the database (%s)', (engine) => {
  const t = useTestServer(engine);

  // Looks rows up by key whether or not they are active, so retired questions are found too; a key
  // with no row is simply absent from the map.
  const idsOf = async (keys: string[]) =>
    new Map(
      (
        await t.server.db
          .selectFrom('questions')
          .select(['key', 'id', 'active'])
          .where('key', 'in', keys)
          .execute()
      ).map((row) => [row.key, row]),
    );

  it('holds the shared bank from the first start, and seeding again changes nothing', async () => {
    const stored = (await readBank(t.server.db)).filter((category) => category.clientId === null);
    // `readBank` adds `clientId`, here null, which the generated bank does not have; `toEqual`
    // would count it as a difference.
    const { clientId: _, ...first } = stored[0] as (typeof stored)[number];
    expect(first).toEqual(sharedBank()[0]);
    expect(await seedQuestions(t.server.db)).toEqual({ added: 0, updated: 0, retired: 0 });
  });

  it('moves questions from the layout of seven country categories into geography and flags, keeping their ids', async () => {
    const byKey = new Map(
      sharedBank().flatMap((c) => c.subcategories.flatMap((s) => s.questions.map((q) => [q.key, q]))),
    );
    const old = (category: string, keys: string[]): BankCategory => ({
      key: category,
      names: { en: category },
      subcategories: [
        {
          key: `${category}.150`,
          names: { en: 'Europe' },
          questions: keys.map((key) => byKey.get(key) as BankQuestion),
        },
      ],
    });
    const firstOf = (sub: string) => [...byKey.keys()].find((key) => key.startsWith(sub)) as string;
    const keys = ['capitals.', 'flags.', 'neighbours.count.', 'figures.people.', 'words.days.'].map(firstOf);
    // Passing null makes these rows the shared bank's own. The questions are unchanged apart from
    // their sub-category, and without `retireMissing` the rest of the bank stays active.
    await loadBank(
      t.server.db,
      [
        old('capitals', [keys[0] as string]),
        old('outlines', [keys[1] as string]),
        old('neighbours', keys.slice(2)),
      ],
      null,
    );
    const before = await idsOf(keys);
    const seeded = await seedQuestions(t.server.db);
    // The five questions differ from the bank only in `subcategory_id`, which is enough for
    // `loadBank` to rewrite each row and count it.
    expect(seeded).toMatchObject({ added: 0, retired: 0, updated: keys.length });
    const after = await idsOf(keys);
    for (const key of keys) expect(after.get(key), key).toEqual(before.get(key));
    const playable = (
      await playableCategories(t.server.db, ['default'], await bankRevision(t.server.db))
    ).map((row) => JSON.parse(row.names).en);
    expect(playable).toEqual(expect.arrayContaining(['Geography', 'Flags and maps']));
    // The old category row is not deleted, but once its questions have moved away it has nothing
    // to play. The list holds one name because a negated `arrayContaining` with several would pass
    // as soon as one was missing.
    expect(playable).not.toEqual(expect.arrayContaining(['capitals']));
  });

  it('keeps explanations, source and shape with the question, and updates them by key', async () => {
    const noted = (explanation: string): BankQuestion => ({
      ...question('test.noted', 'Noted?'),
      explanations: { en: explanation, de: `${explanation} (de)` },
      source: 'Atlas',
      shape: 'test.noted',
    });
    expect(await loadBank(t.server.db, bankOf(noted('Because.')), 'default')).toMatchObject({ added: 1 });
    expect(await loadBank(t.server.db, bankOf(noted('Because.')), 'default')).toMatchObject({
      added: 0,
      updated: 0,
    });
    // Explanations are compared as JSON text, so the new wording alone makes the stored row
    // differ.
    expect(await loadBank(t.server.db, bankOf(noted('Since.')), 'default')).toMatchObject({ updated: 1 });
    const stored = (await readBank(t.server.db))
      .flatMap((category) => category.subcategories.flatMap((sub) => sub.questions))
      .find((q) => q.key === 'test.noted');
    expect(stored).toMatchObject({
      explanations: { en: 'Since.', de: 'Since. (de)' },
      source: 'Atlas',
      shape: 'test.noted',
    });
  });

  it('updates in place by key, keeping question and option ids', async () => {
    expect(
      await loadBank(
        t.server.db,
        bankOf(question('test.q1', 'One?'), question('test.q2', 'Two?')),
        'default',
      ),
    ).toEqual({
      added: 2,
      updated: 0,
      retired: 0,
    });
    const before = await idsOf(['test.q1', 'test.q2']);
    const optionsBefore = await t.server.db
      .selectFrom('options')
      .select(['id', 'position'])
      .where('question_id', '=', before.get('test.q1')?.id as number)
      .orderBy('position')
      .execute();
    const changed = question('test.q1', 'One, reworded?');
    // Replacing the entry at index 1 keeps its written position, and `writeOptions` matches by
    // position, so the existing option row is updated rather than a new one inserted.
    changed.options[1] = { texts: { en: 'also wrong', de: 'auch falsch' }, correct: false };
    // Both the question's text and one of its options changed, yet it counts once; test.q2 is
    // identical and does not count.
    expect(await loadBank(t.server.db, bankOf(changed, question('test.q2', 'Two?')), 'default')).toEqual({
      added: 0,
      updated: 1,
      retired: 0,
    });
    const after = await idsOf(['test.q1', 'test.q2']);
    expect(after.get('test.q1')?.id).toBe(before.get('test.q1')?.id);
    const optionsAfter = await t.server.db
      .selectFrom('options')
      .select(['id', 'position', 'texts'])
      .where('question_id', '=', after.get('test.q1')?.id as number)
      .orderBy('position')
      .execute();
    expect(optionsAfter.map((row) => row.id)).toEqual(optionsBefore.map((row) => row.id));
    expect(JSON.parse(optionsAfter[1]?.texts as string)).toEqual({ en: 'also wrong', de: 'auch falsch' });
  });

  it('retires what a new bank no longer holds only when asked to, and brings it back when it returns', async () => {
    const both = bankOf(question('test.r1', 'Keep?'), question('test.r2', 'Drop?'));
    await loadBank(t.server.db, both, 'default');
    await loadBank(t.server.db, bankOf(question('test.r1', 'Keep?')), 'default');
    expect((await idsOf(['test.r2'])).get('test.r2')?.active).toBe(1);
    const retired = await loadBank(t.server.db, bankOf(question('test.r1', 'Keep?')), 'default', {
      retireMissing: true,
    });
    // Retiring covers every active question of the owner "default" that is not in the bank, so the
    // count may include more than test.r2.
    expect(retired.retired).toBeGreaterThanOrEqual(1);
    expect((await idsOf(['test.r2'])).get('test.r2')?.active).toBe(0);
    // This question belongs to the shared bank (owner null), so a load for "default" must leave it
    // active.
    expect((await idsOf(['capitals.CN'])).get('capitals.CN')?.active).toBe(1);
    // test.r2 has the same texts as before, but its `active` of 0 makes the row differ, so it is
    // written again with 1; test.r1 is unchanged.
    expect((await loadBank(t.server.db, both, 'default')).updated).toBe(1);
    expect((await idsOf(['test.r2'])).get('test.r2')?.active).toBe(1);
  });

  it('keeps an option dropped from a question for the answers that name it, but no longer offers it', async () => {
    const three = question('test.o1', 'Three options?');
    three.options.push({ texts: { en: 'third', de: 'dritte' }, correct: false });
    await loadBank(t.server.db, bankOf(three), 'default');
    const id = (await idsOf(['test.o1'])).get('test.o1')?.id as number;
    expect(
      await loadBank(t.server.db, bankOf(question('test.o1', 'Three options?')), 'default'),
    ).toMatchObject({ updated: 1 });
    const rows = await t.server.db
      .selectFrom('options')
      .select('position')
      .where('question_id', '=', id)
      .execute();
    // The dropped third option keeps its row at position -1. The default sort compares as text,
    // which still puts "-1" before "0" and "1".
    expect(rows.map((row) => row.position).sort()).toEqual([-1, 0, 1]);
    expect((await optionsOf(t.server.db, [id])).map((row) => JSON.parse(row.texts).en)).toEqual([
      'right',
      'wrong',
    ]);
  });

  it('stores the languages a question is asked in, leaving out one it lacks an option for', async () => {
    const partial = question('test.l1', 'Partly translated?');
    partial.texts.fr = 'En partie traduite ?';
    await loadBank(t.server.db, bankOf(partial), 'default');
    const row = await t.server.db
      .selectFrom('questions')
      .select('languages')
      .where('key', '=', 'test.l1')
      .executeTakeFirstOrThrow();
    // The question has a French text but its options have none, so `questionLanguages` leaves fr
    // out. The list is stored with a comma at both ends.
    expect(row.languages).toBe(',en,de,');
  });

  it('writes nothing of a load that fails part way, not even what it wrote before the fault', async () => {
    const three = question('test.a1', 'All or nothing?');
    three.options.push({ texts: { en: 'third', de: 'dritte' }, correct: false });
    await loadBank(t.server.db, bankOf(three), 'default');
    const before = await readBank(t.server.db);
    const revision = await bankRevision(t.server.db);
    // The known question is reworded and loses an option, then two new ones share a key.
    const broken = bankOf(
      question('test.a1', 'Reworded?'),
      question('test.a2', 'New?'),
      question('test.a2', 'Twin?'),
    );
    // Categories are saved before questions, so the new name is written early in the transaction
    // and must be undone with the rest.
    broken[0] = { ...(broken[0] as BankCategory), names: { en: 'Renamed' } };
    // Neither test.a2 is stored yet, so both are collected as new and the clash only comes at
    // `insertQuestions`, after the category, test.a1 and its options were written.
    await expect(loadBank(t.server.db, broken, 'default', { retireMissing: true })).rejects.toThrow();
    expect(await readBank(t.server.db)).toEqual(before);
    expect((await idsOf(['test.a2'])).size).toBe(0);
    // The revision is raised inside the same transaction, so a failed load must leave it as it
    // was.
    expect(await bankRevision(t.server.db)).toBe(revision);
    const id = (await idsOf(['test.a1'])).get('test.a1')?.id as number;
    expect((await optionsOf(t.server.db, [id])).map((row) => JSON.parse(row.texts).en)).toEqual([
      'right',
      'wrong',
      'third',
    ]);
  });
});

// The question bank: categories with sub-categories, questions with their options.
// Translated texts are JSON objects from language code to text; a language missing from a
// question's `texts` means the question is not asked in that language. `key` is the stable
// name a generator or an import gives each row, so that loading the bank again keeps the ids
// that games and statistics refer to.

import type { Kysely } from 'kysely';
import type { ColumnTypes } from './types.ts';

export function questions(t: ColumnTypes) {
  return {
    // biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was then
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('categories')
        .addColumn('id', t.serial)
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('client_id', 'text', (c) => c.references('clients.id'))
        .addColumn('names', 'text', (c) => c.notNull())
        .addColumn('icon', 'text')
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('subcategories')
        .addColumn('id', t.serial)
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
        .addColumn('names', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('subcategories_category')
        .on('subcategories')
        .column('category_id')
        .execute();
      await db.schema
        .createTable('questions')
        .addColumn('id', t.serial)
        .addColumn('key', 'text', (c) => c.notNull().unique())
        .addColumn('subcategory_id', 'integer', (c) => c.notNull().references('subcategories.id'))
        .addColumn('picture', 'text')
        .addColumn('texts', 'text', (c) => c.notNull())
        .addColumn('languages', 'text', (c) => c.notNull())
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
        .execute();
      await db.schema.createIndex('questions_subcategory').on('questions').column('subcategory_id').execute();
      await db.schema
        .createTable('options')
        .addColumn('id', t.serial)
        .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('correct', 'integer', (c) => c.notNull())
        .addColumn('texts', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('options_question').on('options').column('question_id').execute();
    },
  };
}

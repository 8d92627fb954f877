// Every schema change, one file a step, applied in name order at every start.

import type { Migration } from 'kysely';
import type { Engine } from '../db.ts';
import { accounts } from './0001_accounts.ts';
import { questions } from './0002_questions.ts';
import { outbox } from './0003_outbox.ts';
import { games } from './0004_games.ts';
import { social } from './0005_social.ts';
import { rankings } from './0006_rankings.ts';
import { push } from './0008_push.ts';
import { bankRevision } from './0009_bank_revision.ts';
import { answerCounts } from './0010_answer_counts.ts';
import { webPush } from './0011_web_push.ts';
import { questionNotes } from './0012_question_notes.ts';
import { playerSearch } from './0013_player_search.ts';
import { deviceHash } from './0014_device_hash.ts';
import { awayAndQuestionTime } from './0015_away_and_question_time.ts';
import { questionReports } from './0016_question_reports.ts';
import { consoleAdmins } from './0017_console.ts';
import { pictureQuestions } from './0018_picture_questions.ts';
import { answerTallies } from './0019_answer_tallies.ts';
import { columnTypes } from './types.ts';

/**
 * Builds the steps for one engine without touching the database: statements run only when the
 * migrator calls a step's `up`. Kysely records the keys of the steps it has run, so a key must
 * stay as it is once a database has applied it; a renamed one no longer matches the record.
 */
export function migrations(engine: Engine): Record<string, Migration> {
  const t = columnTypes(engine);
  // The numbers are padded with zeros because names sort as text: '0010' comes after '0009', while
  // '10' would come before '9'. A gap in the numbers does no harm. A new step takes a higher
  // number than the last, so that it runs after the tables it builds on exist.
  return {
    '0001_accounts': accounts(t),
    '0002_questions': questions(t),
    '0003_outbox': outbox(t),
    '0004_games': games(t),
    '0005_social': social(t),
    '0006_rankings': rankings(t),
    '0008_push': push(engine),
    '0009_bank_revision': bankRevision(),
    '0010_answer_counts': answerCounts(engine),
    '0011_web_push': webPush(t),
    '0012_question_notes': questionNotes(),
    '0013_player_search': playerSearch(engine),
    '0014_device_hash': deviceHash(),
    '0015_away_and_question_time': awayAndQuestionTime(),
    '0016_question_reports': questionReports(t),
    '0017_console': consoleAdmins(t),
    '0018_picture_questions': pictureQuestions(),
    '0019_answer_tallies': answerTallies(engine),
  };
}

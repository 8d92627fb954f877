// Operator commands: kelvaro migrate | client add ... | questions seed|check|import|reports|resolve ... | user ... | help

import { realpathSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { FastifyBaseLogger } from 'fastify';
import { revokeKeysOfUser, setUserActive } from './account/admin.ts';
import { formatSimulation, simulateGames } from './bots/simulate.ts';
import { addClient, BundleError } from './bundles/index.ts';
import { AdminError, addAdmin } from './console/admins.ts';
import { checkStoredBank } from './content/check.ts';
import { ImportError, importQuestions } from './content/import.ts';
import { formatReports } from './content/report-listing.ts';
import { seedQuestions } from './content/seed.ts';
import { loadServerKey } from './data-dir.ts';
import { createMailer } from './mail/mailer.ts';
import { closeReports } from './push/report-outcome.ts';
import { openReadyDb } from './ready-db.ts';
import { loadSettings, type Settings } from './settings.ts';
import type { Db } from './store/db.ts';
import { openReports } from './store/reports.ts';

/**
 * Printed on standard output when help is asked for or no command is given, and on standard error
 * below the message of a usage error, so it has to match what run accepts.
 */
const HELP = `Usage: kelvaro <command>

  migrate                         bring the database up to date and seed it
  client add --id ID --name NAME --languages en,de [--texts FILE] [--logo FILE] [--logo-small FILE]
                                  create or replace a client organisation
  client admin add --client ID --email ADDRESS [--language en]
                                  make the address an administrator of the client's console
                                  and mail it a link to set its password (again: a new link)
  questions seed                  load the generated question bank: new questions added, known ones
                                  updated in place (ids kept), dropped ones no longer asked
  questions check                 validate every question in the database; print counts
  questions simulate [--players 200] [--games 20]
                                  play that many games for that many players on a throwaway
                                  database with the server's rules; print what they met
  questions import --client ID FILE
                                  import a client's own questions from FILE (.csv or .json);
                                  nothing is imported if any record is wrong
  questions reports               list the open reports of players, grouped by question
  questions resolve ID --fixed|--rejected [--note TEXT]
                                  close the question's reports; each reporter is told the outcome
  user revoke-keys USERNAME       sign the user out on every device
  user deactivate USERNAME        refuse every request of the user (code 10)
  user activate USERNAME          undo deactivate
  help                            show this text

Settings come from the environment (DATA_DIR, DATABASE_URL, LANGUAGES, ...).`;

/**
 * Thrown for a command line that can't be carried out as typed, including names and ids that match
 * nothing; execute prints the message followed by the help text and exits with 1.
 */
class UsageError extends Error {}

async function clientAdd(db: Db, args: string[]): Promise<string> {
  const { values } = parseArgs({
    args,
    options: {
      id: { type: 'string' },
      name: { type: 'string' },
      languages: { type: 'string' },
      texts: { type: 'string' },
      logo: { type: 'string' },
      'logo-small': { type: 'string' },
    },
  });
  // An option given as an empty string counts as missing here, just like one left out.
  if (!values.id || !values.name || !values.languages) {
    throw new UsageError('client add needs --id, --name and --languages');
  }
  // The three file options are spread in only when given, so addClient gets no such key at all
  // otherwise, rather than a key holding undefined.
  const row = await addClient(db, {
    id: values.id,
    name: values.name,
    languages: values.languages,
    ...(values.texts ? { textsFile: values.texts } : {}),
    ...(values.logo ? { logoFile: values.logo } : {}),
    ...(values['logo-small'] ? { logoSmallFile: values['logo-small'] } : {}),
  });
  return `client "${row.id}" saved (languages ${row.languages})`;
}

/** Mail failures go to standard error; the rest of the mailer's log is not the operator's business. */
const mailLog = {
  level: 'warn',
  fatal: (_context: unknown, message: string) => console.error(`kelvaro: ${message}`),
  error: (_context: unknown, message: string) => console.error(`kelvaro: ${message}`),
  warn: (_context: unknown, message: string) => console.error(`kelvaro: ${message}`),
  info: () => {},
  debug: () => {},
  trace: () => {},
  silent: () => {},
  // A child logger is this same object, so whatever part of the mailer derives one keeps the same
  // filtering.
  child: () => mailLog,
} as unknown as FastifyBaseLogger;

/**
 * run has already taken "admin" as the subcommand, so args starts with the action: "client admin
 * add --client acme" arrives as add, --client, acme.
 */
async function clientAdmin(db: Db, settings: Settings, args: string[]): Promise<string> {
  const [action, ...rest] = args;
  if (action !== 'add') throw new UsageError(`unknown client admin command "${action ?? ''}"`);
  const { values } = parseArgs({
    args: rest,
    options: { client: { type: 'string' }, email: { type: 'string' }, language: { type: 'string' } },
  });
  if (!values.client || !values.email) throw new UsageError('client admin add needs --client and --email');
  const mailer = createMailer(settings, db, loadServerKey(settings), mailLog);
  try {
    // No request tells the server's address here: the link points to PUBLIC_URL, or to this machine.
    const origin = settings.publicUrl || `http://localhost:${settings.port}`;
    // Gives created = false when the address already administers this client; the earlier link is
    // then deleted and a new one queued. The time passed in also fixes the expiry of the link,
    // seven days later.
    const { admin, created } = await addAdmin(
      db,
      mailer,
      {
        clientId: values.client,
        email: values.email,
        ...(values.language ? { language: values.language } : {}),
        origin,
      },
      Date.now(),
    );
    // addAdmin only queues the mail in its transaction and wakes the mailer. Waiting here comes
    // before the mailer is closed below and before run destroys the database the queue lives in.
    await mailer.settled();
    return `${admin.email} ${created ? 'is now an administrator' : 'stays an administrator'} of client "${admin.client_id}"; a link to set the password was mailed`;
  } finally {
    // Runs after a refused request too, for example when addAdmin throws an AdminError for an
    // address that belongs to another client.
    await mailer.close();
  }
}

async function user(db: Db, action: string | undefined, userName: string | undefined): Promise<string> {
  // The name is checked before the action, so "user" alone complains about the name and an unknown
  // action is reported only when a name follows it.
  if (!userName) throw new UsageError(`user ${action ?? ''} needs a user name`);
  switch (action) {
    case 'revoke-keys': {
      const count = await revokeKeysOfUser(db, userName);
      // Only undefined means that the user doesn't exist; a count of 0 is a normal result for a
      // user without keys and is reported as such.
      if (count === undefined) throw new UsageError(`no user named "${userName}"`);
      return `${count} access key(s) of "${userName}" revoked`;
    }
    case 'deactivate':
    case 'activate': {
      if (!(await setUserActive(db, userName, action === 'activate'))) {
        throw new UsageError(`no user named "${userName}"`);
      }
      // Both actions end in "e", so adding "d" gives "deactivated" or "activated".
      return `"${userName}" ${action}d`;
    }
    default:
      throw new UsageError(`unknown user command "${action ?? ''}"`);
  }
}

/**
 * Signals bad data rather than a bad command line: execute prints the report and exits with 1,
 * without the help text.
 */
class CheckFailed extends Error {}

async function resolve(db: Db, settings: Settings, args: string[]): Promise<string> {
  const { values, positionals } = parseArgs({
    args,
    options: { fixed: { type: 'boolean' }, rejected: { type: 'boolean' }, note: { type: 'string' } },
    allowPositionals: true,
  });
  // A missing ID becomes NaN here and is turned down by the integer test below.
  const questionId = Number(positionals[0]);
  // Comparing the two flags catches both wrong uses at once: with neither given both are
  // undefined, with both given both are true. Only one of them alone makes them differ.
  if (
    positionals.length !== 1 ||
    !Number.isSafeInteger(questionId) ||
    questionId < 1 ||
    values.fixed === values.rejected
  )
    throw new UsageError('questions resolve needs one question ID and either --fixed or --rejected');
  const outcome = values.fixed ? 'fixed' : 'rejected';
  const told = await closeReports(db, settings, {
    questionId,
    outcome,
    note: values.note ?? '',
    now: Date.now(),
  });
  // Zero reporters told is treated as an error, so resolving the same question a second time
  // doesn't look like a success.
  if (told === 0) throw new UsageError(`question ${questionId} has no open reports`);
  return `reports of question ${questionId} closed as ${outcome}: ${told} reporter(s) told`;
}

async function questions(
  db: Db,
  settings: Settings,
  action: string | undefined,
  args: string[],
): Promise<string> {
  switch (action) {
    case 'seed': {
      const counts = await seedQuestions(db);
      return `question bank loaded: ${counts.added} added, ${counts.updated} updated, ${counts.retired} retired`;
    }
    case 'check': {
      const { problems, report } = await checkStoredBank(db);
      // Thrown instead of returned so that the exit code becomes 1 and a script can tell a faulty
      // bank from a good one; the full report still goes out, ahead of the list of problems.
      if (problems.length > 0)
        throw new CheckFailed(`${report}\n\n${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
      return `${report}\n\nno problems found`;
    }
    case 'import': {
      const { values, positionals } = parseArgs({
        args,
        options: { client: { type: 'string' } },
        allowPositionals: true,
      });
      if (!values.client || positionals.length !== 1)
        throw new UsageError('questions import needs --client ID and one FILE');
      const counts = await importQuestions(db, values.client, positionals[0] as string);
      return `questions of client "${values.client}" imported: ${counts.added} added, ${counts.updated} updated`;
    }
    case 'reports':
      return formatReports(await openReports(db));
    case 'resolve':
      return resolve(db, settings, args);
    default:
      throw new UsageError(`unknown questions command "${action ?? ''}"`);
  }
}

/** Runs on a database of its own in a fresh folder, seeded as at a first start, then removed. */
async function simulate(base: Settings, args: string[]): Promise<string> {
  // The defaults are strings because they pass through the same conversion and range check as
  // typed values.
  const { values } = parseArgs({
    args,
    options: { players: { type: 'string', default: '200' }, games: { type: 'string', default: '20' } },
  });
  // Rejects fractions, text (NaN) and anything outside least to 100000: "--players 1" fails
  // because least is 2 there, while "--games 1" passes.
  const count = (name: 'players' | 'games', least: number) => {
    const value = Number(values[name]);
    if (!Number.isInteger(value) || value < least || value > 100_000)
      throw new UsageError(`--${name} must be a whole number from ${least} to 100000`);
    return value;
  };
  const players = count('players', 2);
  const games = count('games', 1);
  // Created only after both numbers have passed, so a usage error leaves no folder behind.
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvaro-simulation-'));
  try {
    // Folder and database URL are both replaced, so the operator's own are not used; all other
    // settings carry over to the simulated games.
    const settings = { ...base, dataDir, databaseUrl: '' };
    const db = await openReadyDb(settings);
    try {
      return formatSimulation(await simulateGames(db, settings, { players, games }));
    } finally {
      // The inner finally closes the database before the outer one deletes the folder it was
      // opened with.
      await db.destroy();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function run(argv: string[], settings: Settings): Promise<string> {
  const [command, sub, ...rest] = argv;
  if (command === undefined || command === 'help' || command === '--help') return HELP;
  // Handled ahead of openReadyDb below, since the simulation opens a database of its own and must
  // not touch the configured one.
  if (command === 'questions' && sub === 'simulate') return simulate(settings, rest);
  if (!['migrate', 'client', 'questions', 'user'].includes(command)) {
    throw new UsageError(`unknown command "${command}"`);
  }
  // Checked before the database is opened, so a mistyped client command has no effect on it.
  // Unknown questions and user actions are found later, by their own functions.
  if (command === 'client' && sub !== 'add' && sub !== 'admin')
    throw new UsageError(`unknown client command "${sub ?? ''}"`);
  const db = await openReadyDb(settings);
  try {
    // The command has no step of its own: openReadyDb above has already done the work.
    if (command === 'migrate') return 'database up to date';
    // The await matters in these returns: without it the finally block would destroy the database
    // while the command was still using it.
    if (command === 'client')
      return await (sub === 'admin' ? clientAdmin(db, settings, rest) : clientAdd(db, rest));
    if (command === 'questions') return await questions(db, settings, sub, rest);
    return await user(db, sub, rest[0]);
  } finally {
    await db.destroy();
  }
}

/**
 * Only one of the two texts is filled: stdout with code 0, stderr with code 1.
 */
export interface CliOutcome {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Runs one command and gives what the process reports: the exit code and the texts of its two
 * streams. An error that is no fault of the command line is thrown, for the entry to print whole.
 */
export async function execute(argv: string[], settings: Settings = loadSettings()): Promise<CliOutcome> {
  // Settings loaded by default are read before this try begins, so a failure there rejects the
  // promise and reaches the entry as an unexpected error.
  try {
    return { code: 0, stdout: `${await run(argv, settings)}\n`, stderr: '' };
  } catch (error) {
    // These messages concern data or a request, not the syntax, so the help text is left out.
    if (error instanceof CheckFailed || error instanceof ImportError || error instanceof AdminError)
      return { code: 1, stdout: '', stderr: `kelvaro: ${error.message}\n` };
    // TypeError is included because parseArgs throws it for unknown options, missing option values
    // and unexpected positionals.
    const known = error instanceof UsageError || error instanceof BundleError || error instanceof TypeError;
    if (!known) throw error;
    return { code: 1, stdout: '', stderr: `kelvaro: ${error.message}\n\n${HELP}\n` };
  }
}

// Run as a program (not imported by the tests): the outcome goes to the process's streams.
const invoked = process.argv[1];
// import.meta.url names the real file, so a path that goes through a symbolic link, as package
// managers create for commands, must be resolved first or the comparison would fail and nothing
// would run.
if (invoked && import.meta.url === pathToFileURL(realpathSync(invoked)).href) {
  execute(process.argv.slice(2)).then(
    ({ code, stdout, stderr }) => {
      process.stdout.write(stdout);
      process.stderr.write(stderr);
      // On success the process is left to end by itself, which lets pending output to a pipe
      // drain.
      if (code !== 0) process.exit(code);
    },
    (error: unknown) => {
      // Prints the whole error with its stack, unlike the one-line messages of expected failures.
      console.error(error);
      process.exit(1);
    },
  );
}

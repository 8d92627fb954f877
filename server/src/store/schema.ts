// The tables as the queries see them.

import type { Generated } from 'kysely';

export interface ClientTable {
  id: string;
  name: string;
  languages: string;
  texts: string;
  logo: Uint8Array | null;
  logo_small: Uint8Array | null;
  /** Raised by every change, so that a cached archive of the client is known to be stale. */
  revision: Generated<number>;
}

export interface UserTable {
  id: Generated<number>;
  name: string;
  /** The name in lower case: user names are unique without regard to case. */
  name_key: string;
  first_name: string;
  last_name: string;
  email: string;
  email_key: string;
  password_hash: string;
  language: string;
  client_id: string;
  /** A built-in avatar's file name, or empty when the user uploaded a picture. */
  avatar: string;
  /** SHA-256 of the device's push registration id (a secret); empty for none. */
  device_id: string;
  device_type: string;
  show_in_leaderboard: number;
  no_invitation: number;
  confirmed: number;
  active: number;
  created_at: number;
  last_seen_at: number;
  /** Points from all games, counted when a game ends. */
  points: Generated<number>;
  /** Per cent chance of a right answer for a practice bot; 0 for people. */
  bot_skill: Generated<number>;
  /** Holiday mode: set together, in ms; the turns of the user's games stand still in between. */
  away_since: number | null;
  away_until: number | null;
  /** The time zone the user chose the end of their holiday in (IANA name), for the date shown to others. */
  away_zone: Generated<string>;
  /** Seconds a question allows this player. */
  question_time: Generated<number>;
  /** 1: rounds of this player's games are drawn without picture questions. */
  no_picture_questions: Generated<number>;
}

export interface AccessKeyTable {
  id: Generated<number>;
  user_id: number;
  key_hash: string;
  created_at: number;
}

export interface TokenTable {
  token_hash: string;
  user_id: number;
  purpose: string;
  expires_at: number;
}

export interface PictureTable {
  user_id: number;
  full: Uint8Array;
  small: Uint8Array;
  updated_at: number;
}

export interface AttemptTable {
  id: Generated<number>;
  bucket: string;
  at: number;
}

export interface MailOutboxTable {
  id: Generated<number>;
  user_id: number | null;
  kind: string;
  recipient: string;
  subject: string;
  /** The text and HTML parts, encrypted with the server's key: they hold the links' tokens. */
  sealed_body: string;
  created_at: number;
  tries: Generated<number>;
  /** When the mail is due to be sent (again); a sender claims a mail by moving this ahead. */
  next_try_at: number;
}

/** Translated texts are JSON objects from language code to text. */
export interface CategoryTable {
  id: Generated<number>;
  key: string;
  /** Null for the shared bank; a client's own questions sit in its own categories. */
  client_id: string | null;
  names: string;
  icon: string | null;
  sort: Generated<number>;
}

export interface SubcategoryTable {
  id: Generated<number>;
  key: string;
  category_id: number;
  names: string;
}

export interface QuestionTable {
  id: Generated<number>;
  key: string;
  subcategory_id: number;
  /** A picture's address on this server, or null. */
  picture: string | null;
  texts: string;
  /** The languages the question is asked in, as ",en,de,": a LIKE filter finds them. */
  languages: string;
  active: Generated<number>;
  /** The explanation by language, as JSON, or null. */
  explanations: string | null;
  /** Where the fact can be checked, or null. */
  source: string | null;
  /** The template the question was made from; null: derived from its key (`shapeOf`). */
  shape: string | null;
}

export interface OptionTable {
  id: Generated<number>;
  question_id: number;
  /** The order in which the options were written; rounds shuffle them. */
  position: number;
  correct: number;
  texts: string;
}

/** One row (id 1): the bank's revision, raised by every load of questions. */
export interface QuestionBankTable {
  id: number;
  revision: number;
}

export interface GameTable {
  id: Generated<number>;
  challenger_id: number;
  challenged_id: number;
  /** Who opens round 1; null until the game starts. */
  opener_id: number | null;
  status: number;
  /** Submissions accepted so far; every move is a conditional update on it. */
  moves: Generated<number>;
  round: Generated<number>;
  /** Whose turn it is; null when nobody is to play. */
  turn_id: number | null;
  challenger_score: Generated<number>;
  challenged_score: Generated<number>;
  loser_id: number | null;
  /** "low:high" user ids while the game is open: one open game per pair. */
  open_pair: string | null;
  created_at: number;
  turn_started_at: number;
  moved_at: number;
  ended_at: number | null;
  /** When a bot or the sweeper next has work here. */
  due_at: number | null;
  lease_until: Generated<number>;
}

export interface GameRoundTable {
  game_id: number;
  round: number;
  /** JSON list of the category ids offered to the round's opener. */
  offered: string;
  category_id: number | null;
  challenger_rendered: Generated<number>;
  challenged_rendered: Generated<number>;
}

export interface RoundQuestionTable {
  game_id: number;
  round: number;
  number: number;
  question_id: number;
  /** JSON list of option ids in the order both players see them. */
  option_order: string;
}

export interface AnswerTable {
  /** Grows with every answer recorded; answers are never deleted. */
  id: Generated<number>;
  game_id: number;
  round: number;
  user_id: number;
  question_id: number;
  option_id: number | null;
  correct: number;
  time_spent: number;
  timeout: number;
  category_id: number;
  subcategory_id: number;
  answered_at: number;
}

/** Recorded answers per option, kept up by a trigger on answers; option 0 counts those without one. */
export interface AnswerCountTable {
  question_id: number;
  option_id: number;
  answers: number;
}

/** Everyone's answers per category (kind 0) or sub-category (kind 1), folded by the worker. */
export interface AnswerTallyTable {
  kind: number;
  key_id: number;
  answered: number;
  correct: number;
  time_spent: number;
  /** Distinct players. */
  players: number;
  /** Distinct (player, question) pairs. */
  seen: number;
}

/** The first answer under a tally's key of each player (question 0) and each (player, question). */
export interface AnswerTallyFirstTable {
  kind: number;
  key_id: number;
  user_id: number;
  question_id: number;
}

/** One row: how far the answers are folded into the tallies, and the folding worker's lease. */
export interface AnswerTallyMarkTable {
  id: number;
  folded_to: number;
  lease_until: number;
}

export interface SeenQuestionTable {
  user_id: number;
  question_id: number;
  seen_at: number;
}

export interface FriendTable {
  user_id: number;
  friend_id: number;
  created_at: number;
}

export interface NoticeTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  game_id: number | null;
  message: string;
  created_at: number;
  delivered_at: number | null;
}

export interface ScoreCountTable {
  score: number;
  players: number;
}

export interface ScoreBlockTable {
  /** floor(score / SCORE_BLOCK). */
  block: number;
  players: number;
}

export interface CategoryPointsTable {
  user_id: number;
  category_id: number;
  points: number;
}

export interface CategoryScoreCountTable {
  category_id: number;
  score: number;
  players: number;
}

/** A device's push registration; only the id's hash is stored, since the id opens its notice stream. */
export interface PushRegistrationTable {
  id_hash: string;
  /** The account the device signed in to last; null until it has. */
  user_id: number | null;
  created_at: number;
  seen_at: number;
}

/** A browser's Web Push subscription; endpoint and keys are sealed with the server's key. */
export interface WebPushSubscriptionTable {
  id: Generated<number>;
  /** SHA-256 of the endpoint: one row per browser, found again when it unsubscribes. */
  endpoint_hash: string;
  user_id: number;
  sealed: string;
  created_at: number;
}

/** A Web Push message waiting for its push service. */
export interface PushOutboxTable {
  id: Generated<number>;
  subscription_id: number;
  /** One per game: a newer message replaces an older one still waiting, here and at the push service. */
  topic: string;
  payload: string;
  urgency: string;
  /** After this the message is stale and dropped unsent. */
  expires_at: number;
  created_at: number;
  tries: Generated<number>;
  /** When it is due (again); a sender claims a message by moving this ahead. */
  next_try_at: number;
}

/** An administrator of a client organisation's console. */
export interface ConsoleAdminTable {
  id: Generated<number>;
  client_id: string;
  email: string;
  email_key: string;
  /** Empty until a password is set through the mailed link. */
  password_hash: string;
  language: string;
  created_at: number;
}

export interface ConsoleTokenTable {
  token_hash: string;
  admin_id: number;
  expires_at: number;
}

export interface ConsoleSessionTable {
  id_hash: string;
  admin_id: number;
  expires_at: number;
}

/** A player's report of a faulty question; open until it is resolved. */
export interface QuestionReportTable {
  id: Generated<number>;
  question_id: number;
  user_id: number;
  /** The language the reporter saw the question in. */
  language: string;
  reason: string;
  comment: string;
  created_at: number;
  resolved_at: number | null;
  /** "fixed" or "rejected" once resolved. */
  outcome: string | null;
  note: string | null;
}

export interface Database {
  clients: ClientTable;
  console_admins: ConsoleAdminTable;
  console_tokens: ConsoleTokenTable;
  console_sessions: ConsoleSessionTable;
  users: UserTable;
  access_keys: AccessKeyTable;
  tokens: TokenTable;
  pictures: PictureTable;
  attempts: AttemptTable;
  mail_outbox: MailOutboxTable;
  categories: CategoryTable;
  subcategories: SubcategoryTable;
  questions: QuestionTable;
  options: OptionTable;
  question_bank: QuestionBankTable;
  games: GameTable;
  game_rounds: GameRoundTable;
  round_questions: RoundQuestionTable;
  answers: AnswerTable;
  answer_counts: AnswerCountTable;
  answer_tallies: AnswerTallyTable;
  answer_tally_firsts: AnswerTallyFirstTable;
  answer_tally_mark: AnswerTallyMarkTable;
  seen_questions: SeenQuestionTable;
  friends: FriendTable;
  notices: NoticeTable;
  score_counts: ScoreCountTable;
  score_blocks: ScoreBlockTable;
  category_points: CategoryPointsTable;
  category_score_counts: CategoryScoreCountTable;
  push_registrations: PushRegistrationTable;
  web_push_subscriptions: WebPushSubscriptionTable;
  push_outbox: PushOutboxTable;
  question_reports: QuestionReportTable;
}

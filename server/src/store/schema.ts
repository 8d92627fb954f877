// The tables as the queries see them.

import type { Generated } from 'kysely';

export interface ClientTable {
  id: string;
  name: string;
  languages: string;
  texts: string;
  logo: Uint8Array | null;
  logo_small: Uint8Array | null;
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
  device_id: string;
  device_type: string;
  show_in_leaderboard: number;
  no_invitation: number;
  confirmed: number;
  active: number;
  created_at: number;
  last_seen_at: number;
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
  bucket: string;
  at: number;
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
}

export interface OptionTable {
  id: Generated<number>;
  question_id: number;
  /** The order in which the options were written; rounds shuffle them. */
  position: number;
  correct: number;
  texts: string;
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

/** A device's push registration; only the id's hash is stored, since the id opens its notice stream. */
export interface PushRegistrationTable {
  id_hash: string;
  /** The account the device signed in to last; null until it has. */
  user_id: number | null;
  created_at: number;
  seen_at: number;
}

export interface Database {
  clients: ClientTable;
  users: UserTable;
  access_keys: AccessKeyTable;
  tokens: TokenTable;
  pictures: PictureTable;
  attempts: AttemptTable;
  categories: CategoryTable;
  subcategories: SubcategoryTable;
  friends: FriendTable;
  notices: NoticeTable;
  push_registrations: PushRegistrationTable;
  questions: QuestionTable;
  options: OptionTable;
}

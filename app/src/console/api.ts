// The console's calls to the server: one typed function a route. The session travels as an
// HttpOnly cookie the page never sees; a refusal comes back as its error code.

import type { ReportReason } from '@kelvaro/protocol';

export interface Session {
  email: string;
  client: string;
  language: string;
}

export interface Tally {
  id: number;
  name: string;
  answered: number;
  correct: number;
  accuracy: number;
}

export interface Figures {
  players: {
    id: number;
    name: string;
    firstName: string;
    lastName: string;
    games: number;
    lastPlayed: number | null;
  }[];
  categories: (Tally & { subcategories: Tally[] })[];
  weakest: Tally[];
  wrongQuestions: { id: number; text: string; category: string; answered: number; wrong: number }[];
}

export interface Question {
  id: number;
  key: string;
  text: string;
  category: string;
  subcategory: string;
  explained: boolean;
  active: boolean;
}

/** What is wrong with a field: `kind` and the values its text needs. */
export type ProblemDetail = { kind: string } & Record<string, string | number | boolean>;

export interface ImportProblem {
  where: string;
  field: string;
  /** The server's own (English) text, for a kind the console has no text for. */
  message: string;
  detail: ProblemDetail;
}

export interface ReportedQuestion {
  questionId: number;
  key: string;
  text: string;
  withdrawn: boolean;
  reasons: Record<ReportReason, number>;
  reports: { reason: ReportReason; comment: string; language: string; createdAt: number }[];
}

export type ErrorCode = 'signedOut' | 'refused' | 'limited' | 'origin' | 'badRequest' | 'import' | 'notFound';

/** A refused or failed request; `code` is 'network' when the server could not be reached. */
export class ConsoleError extends Error {
  constructor(
    readonly code: ErrorCode | 'network' | 'failed',
    readonly reason = '',
    readonly problems: readonly ImportProblem[] = [],
    readonly fileFault = '',
  ) {
    super(code);
  }
}

const API = 'api/';

async function call<T>(path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(API + path, {
      method: body === undefined ? 'GET' : 'POST',
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  } catch {
    throw new ConsoleError('network');
  }
  const data = (await response.json().catch(() => undefined)) as
    | (T & { error?: ErrorCode; reason?: string; problems?: ImportProblem[]; fileFault?: string })
    | undefined;
  if (response.ok && data !== undefined) return data;
  throw new ConsoleError(
    data?.error ?? 'failed',
    data?.reason ?? '',
    data?.problems ?? [],
    data?.fileFault ?? '',
  );
}

export const api = {
  session: () => call<Session>('session'),
  signIn: (email: string, passwordDigest: string) =>
    call<Session>('signin', { email, password: passwordDigest }),
  signOut: () => call<{ signedOut: true }>('signout', {}),
  figures: (language: string) => call<Figures>(`figures?lang=${language}`),
  questions: (language: string) => call<Question[]>(`questions?lang=${language}`),
  reports: (language: string) => call<ReportedQuestion[]>(`reports?lang=${language}`),
  resolveReports: (questionId: number, outcome: 'fixed' | 'rejected', note: string) =>
    call<{ told: number }>(`reports/${questionId}/resolve`, { outcome, note }),
  importQuestions: (format: 'csv' | 'json', text: string) =>
    call<{ added: number; updated: number }>('questions/import', { format, text }),
};

/** Where an export downloads from: the browser sends the cookie with it. */
export function exportAddress(name: 'players' | 'accuracy' | 'questions', language: string): string {
  return `${API}export/${name}.csv?lang=${language}`;
}

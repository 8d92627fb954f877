// The console's calls to the server: one typed function a route. The session travels as an
// HttpOnly cookie the page never sees; a refusal comes back as its error code.

import type { ConsoleRefusal, Figures, QuestionFigure, ReportFigure } from '@kelvaro/protocol';

export interface Session {
  email: string;
  client: string;
  language: string;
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

/** A refused or failed request; `code` is 'network' when the server could not be reached. */
export class ConsoleError extends Error {
  constructor(
    readonly code: ConsoleRefusal | 'network' | 'failed',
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
    | (T & { error?: ConsoleRefusal; reason?: string; problems?: ImportProblem[]; fileFault?: string })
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
  questions: (language: string) => call<QuestionFigure[]>(`questions?lang=${language}`),
  reports: (language: string) => call<ReportFigure[]>(`reports?lang=${language}`),
  resolveReports: (questionId: number, outcome: 'fixed' | 'rejected', note: string) =>
    call<{ told: number }>(`reports/${questionId}/resolve`, { outcome, note }),
  importQuestions: (format: 'csv' | 'json', text: string) =>
    call<{ added: number; updated: number }>('questions/import', { format, text }),
};

/** Where an export downloads from: the browser sends the cookie with it. */
export function exportAddress(name: 'players' | 'accuracy' | 'questions', language: string): string {
  return `${API}export/${name}.csv?lang=${language}`;
}

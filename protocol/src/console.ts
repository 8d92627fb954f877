// What the organisation's console page and its server routes exchange: the figures, the client's
// questions and their open reports.

import type { ReportReason } from './types.ts';

export interface PlayerFigure {
  id: number;
  name: string;
  firstName: string;
  lastName: string;
  games: number;
  /** Milliseconds since 1970, or null for a player who has not played yet. */
  lastPlayed: number | null;
}

export interface Tally {
  id: number;
  name: string;
  answered: number;
  correct: number;
  /** Right answers in whole per cent of all answers. */
  accuracy: number;
}

export interface CategoryFigure extends Tally {
  subcategories: Tally[];
}

export interface WrongQuestionFigure {
  id: number;
  text: string;
  category: string;
  answered: number;
  wrong: number;
}

export interface QuestionFigure {
  id: number;
  key: string;
  text: string;
  category: string;
  subcategory: string;
  explained: boolean;
  active: boolean;
}

export interface Figures {
  players: PlayerFigure[];
  categories: CategoryFigure[];
  /** The categories with the lowest accuracy, lowest first. */
  weakest: Tally[];
  wrongQuestions: WrongQuestionFigure[];
}

export interface ReportFigure {
  questionId: number;
  key: string;
  text: string;
  withdrawn: boolean;
  reasons: Record<ReportReason, number>;
  reports: { reason: ReportReason; comment: string; language: string; createdAt: number }[];
}

/** Why a console request was refused. */
export type ConsoleRefusal =
  'signedOut' | 'refused' | 'limited' | 'origin' | 'badRequest' | 'import' | 'notFound';

// The texts of the notices a player hears of, per language (English where a language is missing).

import type { GameResult } from '@kelvaro/protocol';

/**
 * Each kind is a required key of the `title` record, so a kind added here does not compile until
 * all four languages give it a title. The report texts share the one kind `report`, and `away` has
 * no kind of its own.
 */
export type NoticeKind =
  'challenge' | 'accepted' | 'declined' | 'turn' | 'over' | 'timeout' | 'cancelled' | 'report';

/**
 * Every member is required, so a language that lacks one text fails the type check and never shows
 * as a gap at run time. The texts are functions so that each language can put the name where its
 * grammar wants it. In all of them the reader is the player being notified and `name` is the other
 * one.
 */
interface NoticeTexts {
  /** The title of a Web Push notification, per kind of notice. */
  title: Record<NoticeKind, string>;
  challenge: (name: string) => string;
  /**
   * Read by the challenger: `name` is the player who accepted, and the wording gives the reader
   * the next move.
   */
  accepted: (name: string) => string;
  declined: (name: string) => string;
  turn: (name: string) => string;
  /**
   * Seen from the reader's side: `result` and `mine` are the reader's, `theirs` the opponent's.
   * The two players of one game therefore need separate calls with the values swapped, such as Won
   * 5 : 3 for one and Lost 3 : 5 for the other.
   */
  over: (name: string, result: GameResult, mine: number, theirs: number) => string;
  /** The turn timeout: `lost` for the player who let it lapse. */
  timeout: (name: string, lost: boolean) => string;
  /**
   * Read by the challenger: `name` is the player who never answered.
   */
  cancelled: (name: string) => string;
  /** The outcome of a player's question report; `about` is the start of the question. */
  reportFixed: (about: string) => string;
  /**
   * `closeReports` picks this text for every outcome other than 'fixed'.
   */
  reportRejected: (about: string) => string;
  /** A challenge declined at once: the player is on holiday until the given day. */
  away: (name: string, until: number, zone: string) => string;
}

/** The last day of a holiday in the language given, in the time zone the player chose it in. */
function dayOf(locale: string, until: number, zone: string): string {
  // Kept apart from the time zone so that both attempts below write the date in the same form.
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
  try {
    // The constructor throws a RangeError on an unknown zone, which leads to the UTC attempt
    // below; an empty zone becomes UTC right here. The zone can move the day: `until` 0 is 1
    // January 1970 in UTC, but 31 December 1969 in America/New_York.
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: zone || 'UTC' }).format(until);
  } catch {
    // A zone this runtime does not know.
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(until);
  }
}

/**
 * Also the fallback of `noticeTexts` for languages that have no entry in `TEXTS`.
 */
const en: NoticeTexts = {
  title: {
    challenge: 'New challenge',
    accepted: 'Challenge accepted',
    declined: 'Challenge declined',
    turn: 'Your turn',
    over: 'Game over',
    timeout: 'Time is up',
    cancelled: 'Challenge expired',
    report: 'Your question report',
  },
  challenge: (name) => `${name} challenges you to a duel!`,
  accepted: (name) => `${name} accepted your challenge. Your move!`,
  declined: (name) => `${name} declined your challenge.`,
  turn: (name) => `Your turn against ${name}.`,
  // Only 'Won' and 'Lost' are tested, so any other result reads as a draw. ('Bo', 'Won', 5, 3)
  // gives “You won against Bo: 5 : 3.”
  over: (name, result, mine, theirs) =>
    `${result === 'Won' ? 'You won' : result === 'Lost' ? 'You lost' : 'A draw'} against ${name}: ${mine} : ${theirs}.`,
  timeout: (name, lost) =>
    lost ? `Time is up: you lost the game against ${name}.` : `${name} ran out of time: you won!`,
  cancelled: (name) => `Your challenge to ${name} expired unanswered.`,
  reportFixed: (about) => `Thanks: the question about “${about}” was corrected.`,
  reportRejected: (about) =>
    `Thanks: we checked the question about “${about}” and found it correct as it stands.`,
  // The locale is fixed to the language of the sentence, so the month name fits the words around
  // it; the other languages pass their own code likewise.
  away: (name, until, zone) =>
    `${name} is away until ${dayOf('en', until, zone)}: your challenge was declined.`,
};

/**
 * The reader is addressed informally with “du” throughout. The Web Push tests compare some of
 * these texts word for word, among them the challenge and the title of a turn.
 */
const de: NoticeTexts = {
  title: {
    challenge: 'Neue Herausforderung',
    accepted: 'Herausforderung angenommen',
    declined: 'Herausforderung abgelehnt',
    turn: 'Du bist dran',
    over: 'Spiel beendet',
    timeout: 'Zeit abgelaufen',
    cancelled: 'Herausforderung abgelaufen',
    report: 'Deine Fragenmeldung',
  },
  challenge: (name) => `${name} fordert dich zum Duell heraus!`,
  accepted: (name) => `${name} hat deine Herausforderung angenommen. Du bist dran!`,
  declined: (name) => `${name} hat deine Herausforderung abgelehnt.`,
  turn: (name) => `Du bist dran gegen ${name}.`,
  over: (name, result, mine, theirs) =>
    `${result === 'Won' ? 'Gewonnen' : result === 'Lost' ? 'Verloren' : 'Unentschieden'} gegen ${name}: ${mine} : ${theirs}.`,
  timeout: (name, lost) =>
    lost
      ? `Zeit abgelaufen: Du hast das Spiel gegen ${name} verloren.`
      : `${name} hat die Zeit überschritten: Du hast gewonnen!`,
  cancelled: (name) => `Deine Herausforderung an ${name} ist unbeantwortet abgelaufen.`,
  reportFixed: (about) => `Danke: Die Frage zu „${about}“ wurde korrigiert.`,
  reportRejected: (about) => `Danke: Wir haben die Frage zu „${about}“ geprüft – sie ist so richtig.`,
  away: (name, until, zone) =>
    `${name} ist bis zum ${dayOf('de', until, zone)} im Urlaub: Deine Herausforderung wurde abgelehnt.`,
};

/**
 * French sets a space before “!” and “:” and inside « », unlike the other three languages; new
 * texts here should keep to that.
 */
const fr: NoticeTexts = {
  title: {
    challenge: 'Nouveau défi',
    accepted: 'Défi accepté',
    declined: 'Défi refusé',
    turn: 'À toi de jouer',
    over: 'Partie terminée',
    timeout: 'Temps écoulé',
    cancelled: 'Défi expiré',
    report: 'Ton signalement',
  },
  challenge: (name) => `${name} te défie en duel !`,
  accepted: (name) => `${name} a accepté ton défi. À toi de jouer !`,
  declined: (name) => `${name} a refusé ton défi.`,
  turn: (name) => `À toi de jouer contre ${name}.`,
  over: (name, result, mine, theirs) =>
    `${result === 'Won' ? 'Victoire' : result === 'Lost' ? 'Défaite' : 'Match nul'} contre ${name} : ${mine} : ${theirs}.`,
  timeout: (name, lost) =>
    lost
      ? `Temps écoulé : tu as perdu la partie contre ${name}.`
      : `${name} a dépassé le temps : tu as gagné !`,
  cancelled: (name) => `Ton défi à ${name} a expiré sans réponse.`,
  reportFixed: (about) => `Merci : la question sur « ${about} » a été corrigée.`,
  reportRejected: (about) =>
    `Merci : nous avons vérifié la question sur « ${about} », elle est correcte telle quelle.`,
  away: (name, until, zone) =>
    `${name} est absent jusqu'au ${dayOf('fr', until, zone)} : ton défi a été refusé.`,
};

const it: NoticeTexts = {
  title: {
    challenge: 'Nuova sfida',
    accepted: 'Sfida accettata',
    declined: 'Sfida rifiutata',
    turn: 'Tocca a te',
    over: 'Partita finita',
    timeout: 'Tempo scaduto',
    cancelled: 'Sfida scaduta',
    report: 'La tua segnalazione',
  },
  challenge: (name) => `${name} ti sfida a duello!`,
  accepted: (name) => `${name} ha accettato la tua sfida. Tocca a te!`,
  declined: (name) => `${name} ha rifiutato la tua sfida.`,
  turn: (name) => `Tocca a te contro ${name}.`,
  over: (name, result, mine, theirs) =>
    `${result === 'Won' ? 'Hai vinto' : result === 'Lost' ? 'Hai perso' : 'Pareggio'} contro ${name}: ${mine} : ${theirs}.`,
  timeout: (name, lost) =>
    lost ? `Tempo scaduto: hai perso la partita contro ${name}.` : `${name} ha esaurito il tempo: hai vinto!`,
  cancelled: (name) => `La tua sfida a ${name} è scaduta senza risposta.`,
  reportFixed: (about) => `Grazie: la domanda su «${about}» è stata corretta.`,
  reportRejected: (about) => `Grazie: abbiamo controllato la domanda su «${about}» ed è corretta così com’è.`,
  away: (name, until, zone) =>
    `${name} è in vacanza fino al ${dayOf('it', until, zone)}: la tua sfida è stata rifiutata.`,
};

/**
 * The keys are the language codes looked up by `noticeTexts`: a new language needs its object and
 * an entry here.
 */
const TEXTS: Record<string, NoticeTexts> = { en, de, fr, it };

/**
 * The match is exact, with no step from a regional code to its base language: 'de' finds German,
 * while 'de-AT' or 'DE' gets English.
 */
export function noticeTexts(language: string): NoticeTexts {
  return TEXTS[language] ?? en;
}

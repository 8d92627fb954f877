// Texts of the console's mail and of the page its link opens, per language. The password form
// itself uses the account pages' texts (mail/texts.ts), so both read alike.

import type { TextLanguage } from '../mail/texts.ts';

/**
 * Each language supplies one complete object of this type, so a text added here fails type
 * checking until all four languages have it. Entries that carry a name, address or link are
 * functions, which lets each language place the value in its own sentence.
 */
export interface ConsoleTexts {
  inviteSubject: (clientName: string) => string;
  /**
   * All three arguments are strings, so the compiler would not notice two of them swapped; callers
   * must keep this order.
   */
  inviteBody: (clientName: string, email: string, link: string) => string;
  passwordTitle: string;
  account: (email: string) => string;
  invalidText: string;
  doneTitle: string;
  doneText: string;
  openConsole: string;
  /** Column heads of the CSV exports. */
  columns: Record<ColumnKey, string>;
}

/**
 * `columns` is a Record over this union, so a key added here needs a head in all four languages
 * before the code compiles. The union only names the keys; it sets no order for the exported
 * columns.
 */
export type ColumnKey =
  | 'userName'
  | 'firstName'
  | 'lastName'
  | 'games'
  | 'lastPlayed'
  | 'category'
  | 'subcategory'
  | 'answered'
  | 'correct'
  | 'accuracy'
  | 'question'
  | 'wrong';

const en: ConsoleTexts = {
  inviteSubject: (client) => `Your access to the Kelvaro console of ${client}`,
  // The result is plain text whose blank lines keep the link alone on its own line. The 7 days are
  // fixed words here and in the three other bodies, so another period means editing all four.
  inviteBody: (client, email, link) =>
    `Hello,\n\nyou are now an administrator of the Kelvaro console of ${client}, with the address ${email}. To choose your password, open this link within the next 7 days:\n\n${link}\n\nIf you did not expect this, ignore this message.\n\nYour Kelvaro team`,
  passwordTitle: 'Choose your console password',
  account: (email) => `Administrator: ${email}`,
  invalidText:
    'The link has expired or has already been used. Ask whoever runs your Kelvaro server for a new one.',
  doneTitle: 'Password set',
  doneText: 'Your password is set. Sign in to the console with your e-mail address and this password.',
  openConsole: 'Open the console',
  columns: {
    userName: 'User name',
    firstName: 'First name',
    lastName: 'Last name',
    games: 'Games played',
    lastPlayed: 'Last played',
    category: 'Category',
    subcategory: 'Sub-category',
    answered: 'Answers',
    correct: 'Right answers',
    accuracy: 'Accuracy (%)',
    question: 'Question',
    wrong: 'Wrong answers',
  },
};

/**
 * The German and Italian texts address the reader informally ("dein", "tuo"), the French ones
 * formally ("votre"); a new text should keep to the form of its language.
 */
const de: ConsoleTexts = {
  inviteSubject: (client) => `Dein Zugang zur Kelvaro-Konsole von ${client}`,
  inviteBody: (client, email, link) =>
    `Hallo,\n\ndu bist jetzt Administrator der Kelvaro-Konsole von ${client}, mit der Adresse ${email}. Um dein Passwort zu wählen, öffne innerhalb der nächsten 7 Tage diesen Link:\n\n${link}\n\nWenn du damit nicht gerechnet hast, ignoriere diese Nachricht.\n\nDein Kelvaro-Team`,
  passwordTitle: 'Passwort für die Konsole wählen',
  account: (email) => `Administrator: ${email}`,
  invalidText:
    'Der Link ist abgelaufen oder wurde schon benutzt. Bitte die Person, die euren Kelvaro-Server betreut, um einen neuen.',
  doneTitle: 'Passwort gesetzt',
  doneText:
    'Dein Passwort ist gesetzt. Melde dich mit deiner E-Mail-Adresse und diesem Passwort bei der Konsole an.',
  openConsole: 'Konsole öffnen',
  columns: {
    userName: 'Benutzername',
    firstName: 'Vorname',
    lastName: 'Nachname',
    games: 'Gespielte Spiele',
    lastPlayed: 'Zuletzt gespielt',
    category: 'Kategorie',
    subcategory: 'Unterkategorie',
    answered: 'Antworten',
    correct: 'Richtige Antworten',
    accuracy: 'Trefferquote (%)',
    question: 'Frage',
    wrong: 'Falsche Antworten',
  },
};

/**
 * The apostrophes are typographic (’), so a text such as "Nom d’utilisateur" can sit in single
 * quotes; a straight one would end the string early.
 */
const fr: ConsoleTexts = {
  inviteSubject: (client) => `Votre accès à la console Kelvaro de ${client}`,
  inviteBody: (client, email, link) =>
    `Bonjour,\n\nvous êtes désormais administrateur de la console Kelvaro de ${client}, avec l’adresse ${email}. Pour choisir votre mot de passe, ouvrez ce lien dans les 7 prochains jours :\n\n${link}\n\nSi vous ne vous y attendiez pas, ignorez ce message.\n\nL’équipe Kelvaro`,
  passwordTitle: 'Choisissez le mot de passe de la console',
  account: (email) => `Administrateur : ${email}`,
  invalidText:
    'Le lien a expiré ou a déjà été utilisé. Demandez-en un nouveau à la personne qui gère votre serveur Kelvaro.',
  doneTitle: 'Mot de passe enregistré',
  doneText:
    'Votre mot de passe est enregistré. Connectez-vous à la console avec votre adresse e-mail et ce mot de passe.',
  openConsole: 'Ouvrir la console',
  columns: {
    userName: 'Nom d’utilisateur',
    firstName: 'Prénom',
    lastName: 'Nom',
    games: 'Parties jouées',
    lastPlayed: 'Dernière partie',
    category: 'Catégorie',
    subcategory: 'Sous-catégorie',
    answered: 'Réponses',
    correct: 'Bonnes réponses',
    accuracy: 'Taux de réussite (%)',
    question: 'Question',
    wrong: 'Mauvaises réponses',
  },
};

const it: ConsoleTexts = {
  inviteSubject: (client) => `Il tuo accesso alla console Kelvaro di ${client}`,
  inviteBody: (client, email, link) =>
    `Ciao,\n\nora sei amministratore della console Kelvaro di ${client}, con l’indirizzo ${email}. Per scegliere la password, apri questo link entro i prossimi 7 giorni:\n\n${link}\n\nSe non te lo aspettavi, ignora questo messaggio.\n\nIl team di Kelvaro`,
  passwordTitle: 'Scegli la password della console',
  account: (email) => `Amministratore: ${email}`,
  invalidText:
    'Il link è scaduto o è già stato usato. Chiedine uno nuovo a chi gestisce il vostro server Kelvaro.',
  doneTitle: 'Password impostata',
  doneText: 'La password è impostata. Accedi alla console con il tuo indirizzo e-mail e questa password.',
  openConsole: 'Apri la console',
  columns: {
    userName: 'Nome utente',
    firstName: 'Nome',
    lastName: 'Cognome',
    games: 'Partite giocate',
    lastPlayed: 'Ultima partita',
    category: 'Categoria',
    subcategory: 'Sottocategoria',
    answered: 'Risposte',
    correct: 'Risposte esatte',
    accuracy: 'Precisione (%)',
    question: 'Domanda',
    wrong: 'Risposte sbagliate',
  },
};

/**
 * The Record type ties this table to TextLanguage: a language added there stops this line from
 * compiling until it has texts. The objects are built once, when the module loads, and shared by
 * all callers, so they must be treated as read-only.
 */
const TEXTS: Record<TextLanguage, ConsoleTexts> = { en, de, fr, it };

/**
 * A plain lookup without a fallback: a code cast to TextLanguage without being one, say "es",
 * would give undefined despite the declared type.
 */
export function consoleTexts(language: TextLanguage): ConsoleTexts {
  return TEXTS[language];
}

// Texts of the account mails and of the pages their links open, per language.

export type TextLanguage = 'en' | 'de' | 'fr' | 'it';

/**
 * One language's full set of texts. Each member is required, so a language object that lacks one
 * fails type checking instead of leaving a gap at run time. Texts that need a name or a link are
 * functions returning plain text. Nothing is escaped here: whoever puts a result into markup has
 * to do that, as mailHtml does through html.
 */
export interface AccountTexts {
  /** The page's lang attribute. */
  lang: TextLanguage;
  /**
   * The mailer hands the subject to the outbox beside the sealed body, not within it, so it must
   * never contain the link or its token.
   */
  verifySubject: string;
  /**
   * The link has to be a paragraph of its own, with a blank line before and after. mailHtml splits
   * the text at blank lines and makes an anchor only of a paragraph equal to the link; with a full
   * stop behind it, it would stay plain text.
   */
  verifyBody: (name: string, link: string) => string;
  resetSubject: string;
  /**
   * The first argument is for the greeting, the second names the account. resetMail passes the
   * first name, or the user name when there is none, so both can be the same.
   */
  resetBody: (name: string, userName: string, link: string) => string;
  verifiedTitle: string;
  verifiedText: (name: string) => string;
  invalidLinkTitle: string;
  invalidVerifyText: string;
  /**
   * Unlike the text for a failed confirmation, this one also says where in the app a new link can
   * be requested.
   */
  invalidResetText: string;
  resetTitle: string;
  resetAccount: (userName: string) => string;
  newPassword: string;
  confirmPassword: string;
  /**
   * Only describes the rule and enforces nothing, so it has to be kept in step with the password
   * check in all four languages.
   */
  passwordRule: string;
  passwordMismatch: string;
  savePassword: string;
  needsScript: string;
  resetDoneTitle: string;
  resetDoneText: string;
  /** The answer to a sign-in refused by the rate limit. */
  tooManyAttempts: string;
  /** The answers to a question report over the daily limit, and to a second report of one question. */
  tooManyReports: string;
  askNewLink: string;
  newLinkTitle: string;
  newLinkText: string;
  emailLabel: string;
  sendLink: string;
  newLinkSentTitle: string;
  /**
   * Worded as a condition in each language, so the answer does not tell whether an account with
   * the address exists.
   */
  newLinkSentText: string;
}

/**
 * Also the fallback: accountTexts returns this object for any code that has no texts.
 */
const en: AccountTexts = {
  lang: 'en',
  verifySubject: 'Please confirm your e-mail address',
  // Splits into five paragraphs in the HTML part: greeting, request, link, validity and closing.
  // The single line break in the closing becomes a br tag there. The 7 days are fixed prose, not
  // computed, so a different lifetime means editing this sentence in every language.
  verifyBody: (name, link) =>
    `Hello ${name},\n\nthank you for signing up for Kelvaro. Please confirm your e-mail address by opening this link:\n\n${link}\n\nThe link is valid for 7 days. If you did not sign up, simply ignore this message.\n\nHave fun playing!\nYour Kelvaro team`,
  resetSubject: 'Reset your Kelvaro password',
  // For ("Ana", "ana7", link) the greeting says Ana and the quoted account is ana7. The hour is
  // fixed prose like the 7 days above, and has to match how long a reset token is accepted.
  resetBody: (name, userName, link) =>
    `Hello ${name},\n\nwe received a request to reset the password of your Kelvaro account "${userName}". To choose a new password, open this link within the next hour:\n\n${link}\n\nIf you did not ask for this, ignore this message: your password stays as it is.\n\nYour Kelvaro team`,
  verifiedTitle: 'E-mail address confirmed',
  verifiedText: (name) =>
    `Thank you, ${name}! Your e-mail address is confirmed. You can close this page and go back to the app.`,
  invalidLinkTitle: 'This link is no longer valid',
  invalidVerifyText: 'The link has expired or has already been used.',
  invalidResetText:
    'The link has expired or has already been used. In the app, choose "Forgot Password" to receive a new one.',
  resetTitle: 'Choose a new password',
  resetAccount: (userName) => `Account: ${userName}`,
  newPassword: 'New password',
  confirmPassword: 'Repeat the new password',
  passwordRule: '4 to 8 characters: letters, digits and _ @ # *',
  passwordMismatch: 'The two passwords are not the same.',
  savePassword: 'Save password',
  needsScript: 'This page needs JavaScript so that your password never leaves your device in plain text.',
  resetDoneTitle: 'Password changed',
  resetDoneText:
    'Your new password is set. Sign in again in the app with it; devices still signed in with the old one have been signed out.',
  tooManyAttempts: 'Too many attempts. Please wait a few minutes and try again.',
  tooManyReports: 'You have reached today’s limit of question reports. Please try again tomorrow.',
  askNewLink: 'Send me a new link',
  newLinkTitle: 'Get a new confirmation link',
  newLinkText: 'Enter the e-mail address of your Kelvaro account and we will send you a new link.',
  emailLabel: 'E-mail address',
  sendLink: 'Send link',
  newLinkSentTitle: 'Check your mail',
  newLinkSentText: 'If an account with this address still awaits confirmation, a new link is on its way.',
};

/**
 * Addresses the reader with the informal "du" throughout; new texts should keep to it.
 */
const de: AccountTexts = {
  lang: 'de',
  verifySubject: 'Bitte bestätige deine E-Mail-Adresse',
  // Same five paragraphs as in English, with the link again alone between blank lines.
  verifyBody: (name, link) =>
    `Hallo ${name},\n\nschön, dass du bei Kelvaro mitspielst! Bitte bestätige deine E-Mail-Adresse, indem du diesen Link öffnest:\n\n${link}\n\nDer Link ist 7 Tage lang gültig. Falls du dich nicht registriert hast, kannst du diese Nachricht einfach ignorieren.\n\nViel Spaß beim Spielen!\nDein Kelvaro-Team`,
  resetSubject: 'Dein Kelvaro-Passwort zurücksetzen',
  // The account name stands in German quotation marks, „ and “. They are ordinary characters to
  // escapeHtml and reach the HTML part unchanged.
  resetBody: (name, userName, link) =>
    `Hallo ${name},\n\nfür dein Kelvaro-Konto „${userName}“ wurde ein neues Passwort angefordert. Öffne innerhalb der nächsten Stunde diesen Link, um ein neues Passwort zu wählen:\n\n${link}\n\nWenn du das nicht warst, ignoriere diese Nachricht einfach: Dein Passwort bleibt dann unverändert.\n\nDein Kelvaro-Team`,
  verifiedTitle: 'E-Mail-Adresse bestätigt',
  verifiedText: (name) =>
    `Danke, ${name}! Deine E-Mail-Adresse ist bestätigt. Du kannst diese Seite schließen und zur App zurückkehren.`,
  invalidLinkTitle: 'Dieser Link ist nicht mehr gültig',
  invalidVerifyText: 'Der Link ist abgelaufen oder wurde bereits verwendet.',
  invalidResetText:
    'Der Link ist abgelaufen oder wurde bereits verwendet. Wähle in der App „Passwort vergessen“, um einen neuen zu erhalten.',
  resetTitle: 'Neues Passwort wählen',
  resetAccount: (userName) => `Konto: ${userName}`,
  newPassword: 'Neues Passwort',
  confirmPassword: 'Neues Passwort wiederholen',
  passwordRule: '4 bis 8 Zeichen: Buchstaben, Ziffern und _ @ # *',
  passwordMismatch: 'Die beiden Passwörter stimmen nicht überein.',
  savePassword: 'Passwort speichern',
  needsScript: 'Diese Seite braucht JavaScript, damit dein Passwort dein Gerät nie im Klartext verlässt.',
  resetDoneTitle: 'Passwort geändert',
  resetDoneText:
    'Dein neues Passwort ist gesetzt. Melde dich in der App damit neu an; Geräte, die noch mit dem alten Passwort angemeldet waren, wurden abgemeldet.',
  tooManyAttempts: 'Zu viele Versuche. Bitte warte ein paar Minuten und versuche es dann erneut.',
  tooManyReports:
    'Du hast für heute die Höchstzahl gemeldeter Fragen erreicht. Bitte versuche es morgen wieder.',
  askNewLink: 'Neuen Link anfordern',
  newLinkTitle: 'Neuen Bestätigungslink anfordern',
  newLinkText: 'Gib die E-Mail-Adresse deines Kelvaro-Kontos ein, dann schicken wir dir einen neuen Link.',
  emailLabel: 'E-Mail-Adresse',
  sendLink: 'Link senden',
  newLinkSentTitle: 'Schau in dein Postfach',
  newLinkSentText:
    'Falls ein Konto mit dieser Adresse noch auf die Bestätigung wartet, ist ein neuer Link unterwegs.',
};

/**
 * Uses the formal "vous", unlike the German and Italian texts. Apostrophes are typographic (’), so
 * they need no escaping inside the single-quoted strings.
 */
const fr: AccountTexts = {
  lang: 'fr',
  verifySubject: 'Merci de confirmer votre adresse e-mail',
  // "inscrit(e)" covers both genders, since only a name and a link are passed in. The link
  // paragraph must stay free of the spacing and colon that end the sentence before it.
  verifyBody: (name, link) =>
    `Bonjour ${name},\n\nmerci de vous être inscrit(e) sur Kelvaro ! Pour confirmer votre adresse e-mail, ouvrez ce lien :\n\n${link}\n\nCe lien est valable 7 jours. Si vous ne vous êtes pas inscrit(e), ignorez simplement ce message.\n\nBon jeu !\nL’équipe Kelvaro`,
  resetSubject: 'Réinitialisation de votre mot de passe Kelvaro',
  // The colon introducing the link belongs to the paragraph before it, so the link still compares
  // equal in mailHtml.
  resetBody: (name, userName, link) =>
    `Bonjour ${name},\n\nnous avons reçu une demande de réinitialisation du mot de passe de votre compte Kelvaro « ${userName} ». Pour choisir un nouveau mot de passe, ouvrez ce lien dans l’heure qui vient :\n\n${link}\n\nSi vous n’êtes pas à l’origine de cette demande, ignorez ce message : votre mot de passe reste inchangé.\n\nL’équipe Kelvaro`,
  verifiedTitle: 'Adresse e-mail confirmée',
  verifiedText: (name) =>
    `Merci, ${name} ! Votre adresse e-mail est confirmée. Vous pouvez fermer cette page et revenir à l’application.`,
  invalidLinkTitle: 'Ce lien n’est plus valable',
  invalidVerifyText: 'Le lien a expiré ou a déjà été utilisé.',
  invalidResetText:
    'Le lien a expiré ou a déjà été utilisé. Dans l’application, choisissez « Mot de passe oublié » pour en recevoir un nouveau.',
  resetTitle: 'Choisissez un nouveau mot de passe',
  resetAccount: (userName) => `Compte : ${userName}`,
  newPassword: 'Nouveau mot de passe',
  confirmPassword: 'Répétez le nouveau mot de passe',
  passwordRule: '4 à 8 caractères : lettres, chiffres et _ @ # *',
  passwordMismatch: 'Les deux mots de passe ne sont pas identiques.',
  savePassword: 'Enregistrer le mot de passe',
  needsScript:
    'Cette page a besoin de JavaScript pour que votre mot de passe ne quitte jamais votre appareil en clair.',
  resetDoneTitle: 'Mot de passe modifié',
  resetDoneText:
    'Votre nouveau mot de passe est enregistré. Reconnectez-vous dans l’application avec celui-ci ; les appareils encore connectés avec l’ancien ont été déconnectés.',
  tooManyAttempts: 'Trop de tentatives. Patientez quelques minutes, puis réessayez.',
  tooManyReports: 'Vous avez atteint le nombre maximal de signalements pour aujourd’hui. Réessayez demain.',
  askNewLink: 'Recevoir un nouveau lien',
  newLinkTitle: 'Recevoir un nouveau lien de confirmation',
  newLinkText: 'Saisissez l’adresse e-mail de votre compte Kelvaro : nous vous enverrons un nouveau lien.',
  emailLabel: 'Adresse e-mail',
  sendLink: 'Envoyer le lien',
  newLinkSentTitle: 'Consultez votre messagerie',
  newLinkSentText:
    'Si un compte avec cette adresse attend encore sa confirmation, un nouveau lien est en route.',
};

/**
 * Uses the informal "tu", as the German texts do with "du".
 */
const it: AccountTexts = {
  lang: 'it',
  verifySubject: 'Conferma il tuo indirizzo e-mail',
  // "registrato/a" leaves the gender open, as the French text does with "inscrit(e)".
  verifyBody: (name, link) =>
    `Ciao ${name},\n\ngrazie per esserti registrato/a su Kelvaro! Conferma il tuo indirizzo e-mail aprendo questo link:\n\n${link}\n\nIl link è valido per 7 giorni. Se non ti sei registrato/a, ignora pure questo messaggio.\n\nBuon divertimento!\nIl team di Kelvaro`,
  resetSubject: 'Reimposta la password di Kelvaro',
  // The straight quotes around the account name become &quot; in the HTML part, which a mail
  // program shows as quotes again.
  resetBody: (name, userName, link) =>
    `Ciao ${name},\n\nabbiamo ricevuto una richiesta di reimpostare la password del tuo account Kelvaro "${userName}". Per scegliere una nuova password, apri questo link entro un’ora:\n\n${link}\n\nSe non sei stato/a tu, ignora questo messaggio: la tua password resta invariata.\n\nIl team di Kelvaro`,
  verifiedTitle: 'Indirizzo e-mail confermato',
  verifiedText: (name) =>
    `Grazie, ${name}! Il tuo indirizzo e-mail è confermato. Puoi chiudere questa pagina e tornare all’app.`,
  invalidLinkTitle: 'Questo link non è più valido',
  invalidVerifyText: 'Il link è scaduto o è già stato usato.',
  invalidResetText:
    'Il link è scaduto o è già stato usato. Nell’app scegli «Password dimenticata» per riceverne uno nuovo.',
  resetTitle: 'Scegli una nuova password',
  resetAccount: (userName) => `Account: ${userName}`,
  newPassword: 'Nuova password',
  confirmPassword: 'Ripeti la nuova password',
  passwordRule: 'Da 4 a 8 caratteri: lettere, cifre e _ @ # *',
  passwordMismatch: 'Le due password non coincidono.',
  savePassword: 'Salva la password',
  needsScript:
    'Questa pagina ha bisogno di JavaScript, così la tua password non lascia mai il dispositivo in chiaro.',
  resetDoneTitle: 'Password cambiata',
  resetDoneText:
    'La nuova password è impostata. Accedi di nuovo nell’app con questa; i dispositivi ancora collegati con la vecchia password sono stati disconnessi.',
  tooManyAttempts: 'Troppi tentativi. Attendi qualche minuto e riprova.',
  tooManyReports: 'Hai raggiunto il limite di segnalazioni per oggi. Riprova domani.',
  askNewLink: 'Inviami un nuovo link',
  newLinkTitle: 'Ricevi un nuovo link di conferma',
  newLinkText: 'Inserisci l’indirizzo e-mail del tuo account Kelvaro e ti invieremo un nuovo link.',
  emailLabel: 'Indirizzo e-mail',
  sendLink: 'Invia link',
  newLinkSentTitle: 'Controlla la tua posta',
  newLinkSentText:
    'Se un account con questo indirizzo è ancora in attesa di conferma, un nuovo link è in arrivo.',
};

/**
 * The keys are the codes that accountTexts and languageFromHeader accept. Adding a code to
 * TextLanguage without an entry here is a type error, and the entry alone makes the language
 * selectable in both.
 */
const TEXTS: Record<TextLanguage, AccountTexts> = { en, de, fr, it };

/**
 * Looks at own keys only, because a plain index or "in" would also find inherited names such as
 * "constructor". The comparison is case-sensitive: "de" passes, "DE" does not.
 */
function isTextLanguage(code: string): code is TextLanguage {
  return Object.hasOwn(TEXTS, code);
}

/** The texts of a language code; English for a code without texts. */
export function accountTexts(code: string): AccountTexts {
  // The result's lang names the language really used, so for "xx" it is "en" and not the code
  // asked for.
  return isTextLanguage(code) ? TEXTS[code] : en;
}

/** The best of our languages for an Accept-Language header (used when no account is known). */
export function languageFromHeader(header: string | undefined): TextLanguage {
  // A missing or empty header gives a single entry with an empty code, which the filter drops,
  // leaving English. For "es-ES, it;q=0.5, fr;q=0.7" Spanish is dropped for want of texts, and
  // French wins with 0.7 over 0.5.
  const wanted = (header ?? '')
    .split(',')
    .map((part) => {
      // Separates the language range from its parameters: "de;q=0.9" gives "de" and ["q=0.9"].
      const [range = '', ...params] = part.trim().split(';');
      // Takes the first parameter that reads as a weight and passes over others.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      // Two characters are enough to match our codes, so "de-DE" counts as "de". An entry without
      // a readable weight counts as 1, the highest. A weight such as "1.2.3" becomes NaN, which is
      // not above 0, so the filter removes the entry just as it removes q=0.
      return { code: range.trim().slice(0, 2).toLowerCase(), q: q === undefined ? 1 : Number(q) };
    })
    .filter((entry) => isTextLanguage(entry.code) && entry.q > 0)
    .sort((a, b) => b.q - a.q);
  // The sort is stable, so among equal weights the language named first in the header wins; with
  // nothing left, this is undefined.
  const best = wanted[0]?.code;
  // The filter has already checked the code, but its type is still string; the second check
  // narrows it to TextLanguage.
  return best !== undefined && isTextLanguage(best) ? best : 'en';
}

/*
 * Supplies the German texts that are published in the archives. The two long HTML documents stand
 * in constants of their own and are placed in the table under their keys, which keeps the
 * alphabetical key list readable. The StringTable type has the compiler check the shape, and
 * strings.test.ts checks keys, error codes, empty texts and markup. A client's overrides are laid
 * over this table when its archive is built, so a text here is the default and not necessarily
 * what a client's players see.
 */
import type { StringTable } from '../types.ts';

/**
 * Rich entry for LBL_DISCLAIMER_CONTENT. It may use only the tags and attributes that
 * richTextProblems accepts, each element has to be closed in order, and a bare ampersand must be
 * written as an entity. The text is a template literal, so its line breaks are part of the value,
 * and a backtick or a dollar sign followed by a brace would need escaping. It makes concrete
 * statements about which data is stored, who sees it and how long it is kept, so a change in data
 * handling has to be carried over here by hand.
 */
const DISCLAIMER = `<h2>Nutzungsbedingungen</h2>
<p>Kelvaro ist ein Quizspiel, das dir deine Organisation zur Verfügung stellt, damit du dein Wissen spielerisch aufbauen, prüfen und auffrischen kannst. Mit deiner Zustimmung unten akzeptierst du diese Bedingungen und die folgenden Datenschutzhinweise.</p>
<ul>
<li>Dein Konto ist persönlich. Behalte dein Passwort für dich und lass niemand anderen unter deinem Namen spielen.</li>
<li><strong>Fair bleiben:</strong> Beantworte die Fragen selbst und ohne fremde Hilfe und verschaffe dir keine Vorteile durch Hilfsmittel oder Tricks. Deine Organisation kann Konten sperren, die gegen diese Regeln verstoßen.</li>
<li>Wähle einen Benutzernamen und ein Bild, die im beruflichen Umfeld angemessen sind – andere Spieler können beides sehen.</li>
</ul>
<h2>Fragen und Antworten</h2>
<p>Die Fragen werden sorgfältig erstellt. Wir können jedoch nicht garantieren, dass jede Frage und jede Antwort richtig, vollständig und aktuell ist. Das Spiel ist eine Lernhilfe und ersetzt weder die offiziellen Richtlinien und Schulungsunterlagen deiner Organisation noch fachliche Beratung. Wenn dir eine Frage falsch vorkommt, gib bitte deiner Organisation Bescheid.</p>
<h2>Datenschutzhinweise</h2>
<p>Für den Spielbetrieb speichern wir folgende Daten:</p>
<ul>
<li><strong>Konto:</strong> Benutzername, Vor- und Nachname, E-Mail-Adresse, bevorzugte Sprache, dein Avatar oder Foto sowie dein Passwort in geschützter Form, die sich nicht zurücklesen lässt.</li>
<li><strong>Spielergebnisse:</strong> deine Spiele, Antworten, Antwortzeiten, Punkte, Platzierungen in den Ranglisten und die daraus berechneten Statistiken.</li>
<li><strong>Gerät:</strong> die Push-Kennung deines Geräts und seine Plattform, damit wir dir Bescheid geben können, wenn du am Zug bist.</li>
</ul>
<p>Deine E-Mail-Adresse verwenden wir nur, um dein Konto zu bestätigen, dein Passwort zurückzusetzen und dir Nachrichten zum Spiel zu schicken. Deine Organisation kann deine Ergebnisse und Statistiken einsehen, zum Beispiel um Schulungen zu planen. Andere Spieler sehen deinen Benutzernamen, dein Bild, deine Punkte und deine Platzierung; in deinem Profil kannst du festlegen, dass du in den Ranglisten nicht erscheinst. Deine Daten werden weder verkauft noch für Werbung genutzt und bleiben gespeichert, solange dein Konto besteht.</p>
<h2>Kontakt</h2>
<p>Bei Fragen zu diesen Bedingungen, zu deinen Daten oder zu deinem Konto – auch wenn du Auskunft, Berichtigung oder Löschung deiner Daten wünschst – wende dich bitte an die Person, die in deiner Organisation für Kelvaro zuständig ist.</p>`;

/**
 * Rich entry for LBL_HELP_CONTENT, under the same markup rules as the disclaimer. The game rules
 * are written out as fixed text: four rounds of three questions at one point each, so at most 12
 * points per duel, with 45 seconds per question, 72 hours per turn and 7 days per invitation.
 * Nothing fills these in, so a changed rule needs an edit here. Many bold words repeat labels from
 * the table below, such as LBL_NEWGAME, LBL_TURN and LBL_WAIT; rename both together, or the help
 * will point to names the player cannot find.
 */
const HELP = `<h2>So funktioniert ein Duell</h2>
<p>Bei Kelvaro spielst du Quizduelle gegen einen anderen Spieler. Ein Duell besteht aus <strong>vier Runden</strong> mit je <strong>drei Fragen</strong>. Für jede Frage hast du <strong>45 Sekunden</strong> Zeit, und jede richtige Antwort bringt dir <strong>einen Punkt</strong>. Wer nach den vier Runden mehr Punkte hat, gewinnt das Duell.</p>
<h2>Ein Duell starten</h2>
<p>Tippe auf dem Startbildschirm auf <strong>Neues Spiel</strong> und wähle, wie du deinen Gegner findest:</p>
<ul>
<li><strong>Zufälliger Gegner:</strong> Wir suchen einen Spieler für dich aus.</li>
<li><strong>Spieler suchen:</strong> Finde einen Spieler über Benutzername, Vor- oder Nachname.</li>
<li><strong>Freunde:</strong> Fordere jemanden aus deiner Freundesliste heraus.</li>
<li><strong>Rangliste:</strong> Fordere einen beliebigen Spieler aus der Rangliste heraus.</li>
<li><strong>Freunde einladen:</strong> Lade per E-Mail oder SMS jemanden ein, der noch nicht mitspielt.</li>
</ul>
<p>Eine Herausforderung erscheint bei beiden Spielern unter <strong>Einladungen</strong>, bis sie angenommen wird. Eine Einladung, die nicht innerhalb von <strong>7 Tagen</strong> beantwortet wird, verfällt. Hast du ein Duell verloren, kannst du <strong>Revanche</strong> fordern: Das neue Duell gegen denselben Gegner beginnt sofort.</p>
<h2>Runden und Spielzüge</h2>
<p>Wer eine Runde eröffnet, wählt eine von zwei angebotenen Kategorien und beantwortet ihre drei Fragen. Danach ist der Gegner am Zug: Er beantwortet dieselben drei Fragen und eröffnet mit der Wahl der nächsten Kategorie die nächste Runde. So wechselt ihr euch ab, bis alle vier Runden gespielt sind. Nach jeder Antwort siehst du die richtige Lösung, die Wahl deines Gegners und wie andere Spieler geantwortet haben.</p>
<p>Für jeden Zug hast du <strong>72 Stunden</strong> Zeit; lässt du sie verstreichen, verlierst du das Duell. Möchtest du nicht weiterspielen, kannst du das Duell auf seiner Spielseite <strong>aufgeben</strong> – dann gewinnt dein Gegner.</p>
<h2>Deine Spiele</h2>
<ul>
<li><strong>Du bist dran:</strong> Duelle, in denen du am Zug bist.</li>
<li><strong>Warten auf Gegner:</strong> Duelle, in denen dein Gegner gerade spielt.</li>
<li><strong>Einladungen:</strong> Herausforderungen, die du erhalten hast und annehmen oder ablehnen kannst, sowie die, die du verschickt hast.</li>
<li><strong>Verlauf:</strong> deine beendeten Duelle mit ihren Ergebnissen. Von dort aus kannst du einen Gegner als Freund hinzufügen, ihn erneut herausfordern oder dir das Spiel ansehen.</li>
</ul>
<h2>Ranglisten</h2>
<p>Die Punkte aus all deinen Duellen ergeben deinen Punktestand. Die Rangliste hat drei Ansichten: <strong>Alle</strong> Spieler, deine <strong>Gegner</strong> (du und alle, gegen die du gespielt hast) und nach <strong>Kategorie</strong>, wobei nur die in dieser Kategorie erzielten Punkte zählen.</p>
<h2>Statistik</h2>
<p><strong>Meine Statistik</strong> zeigt, wie viele Duelle du gespielt, gewonnen, verloren und unentschieden beendet hast, und für jede Kategorie drei Werte im Vergleich zum Durchschnitt aller Spieler:</p>
<ul>
<li><strong>Trefferquote:</strong> der Anteil deiner richtigen Antworten.</li>
<li><strong>Abdeckung:</strong> der Anteil der Fragen dieser Kategorie, die du schon gesehen hast.</li>
<li><strong>Zeit:</strong> deine durchschnittliche Antwortzeit in Sekunden.</li>
</ul>
<p>Tippe unten auf einen Wert, um nur diesen anzuzeigen, und dann auf eine Kategorie, um ihre Unterkategorien zu sehen.</p>
<h2>Einstellungen und Profil</h2>
<p>In den <strong>Einstellungen</strong> schaltest du die Spieltöne ein oder aus und öffnest dein Profil. Dort kannst du deinen Benutzernamen ändern und festlegen, ob du in den Ranglisten erscheinst. Deinen Avatar änderst du, indem du auf dem Startbildschirm auf dein Bild tippst: Wähle eines der Bilder oder nutze ein Foto aus der Kamera oder deiner Galerie.</p>`;

/**
 * Words in braces, such as {count} or {name}, are placeholders: they may move within a sentence
 * but must keep their spelling. Keys are looked up by exact name, so unusual spellings like
 * CATAGORY have to stay. Some texts are fragments of a longer sentence: LBL_EMAIL_CONTENT_I stops
 * where a user name is expected and LBL_EMAIL_CONTENT_II carries on after it, so translate such
 * pairs together. Keys ending in _ONE and _MANY hold singular and plural. The ERROR keys are
 * numeric codes with gaps, for instance no 11 or 12, and must match ERROR_CODES exactly.
 */
export const DE: StringTable = {
  BTN_ADD: 'Hinzufügen',
  BTN_ADD_FRIEND: 'Als Freund hinzufügen',
  BTN_ADD_NEWFRIEND: 'Neue Freunde einladen',
  BTN_BACK: 'Zurück',
  BTN_CAMERA: 'Foto aufnehmen',
  BTN_CHANGE_AVATAR: 'Dein Bild ändern',
  BTN_CLOSE: 'Schließen',
  BTN_DONE: 'Fertig',
  BTN_EDIT: 'Bearbeiten',
  BTN_FORFEIT: 'Aufgeben',
  BTN_FRIENDREMOVE: 'Freund entfernen',
  BTN_FRIEND_REMOVE: 'Entfernen',
  BTN_GAME: 'Zum Spiel',
  BTN_LIBRARY: 'Foto auswählen',
  BTN_LOGIN: 'Anmelden',
  BTN_MENU: 'Menü',
  BTN_NEWUSER: 'Registrieren',
  BTN_NEXT: 'Weitere Bilder',
  BTN_OK: 'OK',
  BTN_PLAY: 'Spielen',
  BTN_PLAY_NOW: 'Jetzt spielen',
  BTN_PREVIOUS: 'Vorherige Bilder',
  BTN_PROCEED: 'Weiter',
  BTN_REPORT_QUESTION: 'Diese Frage melden',
  BTN_REPORT_SEND: 'Meldung senden',
  BTN_REVENGE: 'Revanche',
  BTN_SEARCH: 'Suchen',
  BTN_START: 'Starten',
  BTN_SUBMIT: 'Absenden',
  BTN_WEBPUSH_ALLOW: 'Einschalten',
  ERROR: {
    '1': 'Dieser Benutzername ist bereits vergeben.',
    '2': 'Ungültige E-Mail-Adresse.',
    '3': 'Ein unerwarteter Fehler ist aufgetreten. Bitte versuche es erneut.',
    '4': 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.',
    '5': 'Ungültige Benutzerkennung.',
    '6': 'Unbekannte Organisation.',
    '7': 'Benutzername oder Passwort ist falsch.',
    '8': 'Gegner nicht gefunden.',
    '9': 'Die Herausforderung konnte nicht gesendet werden.',
    '10': 'Dieses Konto ist nicht aktiv.',
    '13': 'Avatar nicht gefunden.',
    '14': 'Zu viele Treffer. Bitte grenze deine Suche weiter ein.',
    '15': 'Keine Treffer gefunden.',
    '16': 'Mit diesem Spieler läuft bereits ein Spiel oder eine Herausforderung.',
    '17': 'Dieses Spiel wurde bereits aufgegeben.',
    '18': 'Diese Runde ist nicht aktiv.',
    '19': 'Ungültiges Spiel oder ungültiger Gegner.',
  },
  LBL_ACCEPT: 'Annehmen',
  LBL_ACCEPTED: 'Herausforderung angenommen',
  LBL_ACCURACY: 'Trefferquote',
  LBL_ACCURACY_SYMBOL: 'T',
  LBL_ALERT: 'Hinweis',
  LBL_ALL: 'Alle',
  LBL_ANSWER_OPEN: 'Noch nicht beantwortet',
  LBL_ANSWER_RIGHT: 'Richtig',
  LBL_ANSWER_WRONG: 'Falsch',
  LBL_ASFRIEND: 'als Freund?',
  LBL_AUTHENTICATION_SEARCH1: 'Gib in mindestens einem Feld 3 oder mehr Zeichen ein.',
  LBL_AVATAR: 'Wähle deinen Avatar oder nutze ein Foto',
  LBL_AVATARERROR: 'Dein Avatar konnte nicht gespeichert werden.',
  LBL_AVATAR_PICTURE: 'Bild',
  LBL_AVATAR_TITLE: 'Dein Avatar',
  LBL_AWAY_HINT:
    'Solange du weg bist, warten deine Züge auf dich, und neue Herausforderungen werden abgelehnt.',
  LBL_AWAY_MARK: 'abwesend',
  LBL_AWAY_MODE: 'Urlaubsmodus',
  LBL_AWAY_STATUS:
    'Du bist bis zum {date} abwesend. Deine Züge warten auf dich, und neue Herausforderungen werden abgelehnt.',
  LBL_AWAY_UNTIL: 'Abwesend bis',
  LBL_CATAGORY: 'Kategorie',
  LBL_CATAGORY_CUSTOMERSERVICE: 'Kundenservice',
  LBL_CATAGORY_FINANCE: 'Finanzen',
  LBL_CHOOSECATAGORY: 'Wähle eine Kategorie',
  LBL_COVERAGE: 'Abdeckung',
  LBL_COVERAGE_SYMBOL: 'A',
  LBL_DASH_PRACTICE: 'Gerade läuft kein Spiel',
  LBL_DASH_SINCE: 'Seit deinem letzten Besuch',
  LBL_DASH_TURNS_MANY: '{count} Spiele warten auf deinen Zug',
  LBL_DASH_TURNS_ONE: '{count} Spiel wartet auf deinen Zug',
  LBL_DISCLAIMER_CONTENT: DISCLAIMER,
  LBL_DISCLAIMER_TITLE: 'Nutzungsbedingungen',
  LBL_DRAWN: 'Unentschieden',
  LBL_EMAIL: 'E-Mail',
  LBL_EMAILVARIFYLINK: 'Bestätigungslink',
  LBL_EMAIL_CONTENT_I:
    'Hallo! Ich spiele Quizduelle bei Kelvaro und fordere dich heraus. Hol dir die App, registriere dich und suche nach meinem Benutzernamen',
  LBL_EMAIL_CONTENT_II: '– dann kann unser erstes Duell beginnen. Bis gleich!',
  LBL_EMAIL_SUBJECT: 'Lust auf ein Quizduell bei Kelvaro?',
  LBL_ERROR: 'Fehler',
  LBL_FACEBOOK: 'Facebook',
  LBL_FIRSTNAME: 'Vorname',
  LBL_FORGOTPASSWORD: 'Passwort vergessen',
  LBL_FORGOTPASS_EMAIL: 'Gib deine E-Mail-Adresse ein:',
  LBL_FRIENDS: 'Freunde',
  LBL_GAMESOUND: 'Spieltöne',
  LBL_GAMESTATUS_LOST: 'Du hast verloren!',
  LBL_GAMESTATUS_WON: 'Du hast gewonnen!',
  LBL_GOOGLEPLUS: 'Google+',
  LBL_HELLO: 'Hallo',
  LBL_HELP: 'Hilfe',
  LBL_HELP_CONTENT: HELP,
  LBL_HISTORY: 'Verlauf',
  LBL_HOME_TITLE: 'Start',
  LBL_INFO: 'Info',
  LBL_INVITATIONS: 'Einladungen',
  LBL_INVITE: 'Einladen',
  LBL_INVITE_INTRO:
    'Lade jemanden ein, der noch nicht spielt: Wir bereiten die Nachricht vor, du wählst, wer sie bekommt.',
  LBL_LANGUAGE_NAME: 'Deutsch',
  LBL_LASTNAME: 'Nachname',
  LBL_LEADERBOARD: 'Rangliste',
  LBL_LINKEDIN: 'LinkedIn',
  LBL_LOGIN: 'Anmeldung',
  LBL_LOST: 'Verloren',
  LBL_MARK: 'Runde {round}, Frage {question}: {answers}',
  LBL_MARK_ANSWER: '{player} {outcome}',
  LBL_NEWGAME: 'Neues Spiel',
  LBL_NOPICTURES: 'Keine Bildfragen',
  LBL_NORECORDSDISPLAY: 'Keine Einträge vorhanden',
  LBL_OFFLINE: 'Keine Verbindung',
  LBL_OPPONENT: 'Gegner',
  LBL_OPPONENT_RANDOM: 'Zufälliger Gegner',
  LBL_OPPONENT_TITLE: 'Gegner wählen',
  LBL_OVERALLPOSITION: 'Deine Gesamtplatzierung',
  LBL_PASSWORD: 'Passwort',
  LBL_PASSWORDLENGTH: 'Das Passwort muss 4 bis 8 Zeichen lang sein.',
  LBL_PERFORMANCE: 'Meine Statistik',
  LBL_PERF_AVERAGE: 'Durchschnitt aller Spieler',
  LBL_PERF_YOU: 'Du',
  LBL_PICTURE: 'Bild',
  LBL_PLAYED: 'Gespielt',
  LBL_PLAYING: 'Am Zug',
  LBL_POSITION: 'Platzierung',
  LBL_POSITION_AMONGOPPONENTS: 'Deine Platzierung unter deinen Gegnern',
  LBL_POSITION_INCATEGORY: 'Position in',
  LBL_POWERED_BY: 'Bereitgestellt von',
  LBL_PREFERRED_LANGUAGE: 'Wähle deine Sprache',
  LBL_QUESTION_HEADING: 'Runde {round}, Frage {question}',
  LBL_QUESTION_TIME: 'Zeit pro Frage',
  LBL_QUESTION_TIME_HINT: 'Mehr Zeit ändert nichts an der Wertung, und dein Gegner sieht davon nichts.',
  LBL_QUESTION_TIME_SECONDS: '{seconds} s',
  LBL_REGISTER_TITLE: 'Registriere dich, um mitzuspielen',
  LBL_REJECTED: 'Herausforderung abgelehnt',
  LBL_REPORT_AMBIGUOUS: 'Mehr als eine Antwort ist richtig',
  LBL_REPORT_COMMENT: 'Kommentar (optional)',
  LBL_REPORT_DONE: 'Frage gemeldet',
  LBL_REPORT_LANGUAGE: 'Rechtschreib-, Grammatik- oder Übersetzungsfehler',
  LBL_REPORT_OFFENSIVE: 'Beleidigend oder unangemessen',
  LBL_REPORT_REASON: 'Was stimmt nicht?',
  LBL_REPORT_THANKS: 'Danke!',
  LBL_REPORT_UNCLEAR: 'Die Frage ist unklar',
  LBL_REPORT_WRONG: 'Die als richtig markierte Antwort ist falsch',
  LBL_REVIEW_MINE: 'deine Antwort',
  LBL_REVIEW_OPPONENT: 'Antwort von {name}',
  LBL_REVIEW_RIGHT: 'richtige Antwort',
  LBL_REVIEW_SHARE: '{share} % der Spieler haben das gewählt',
  LBL_SCORE_NAMES: '{opponent} {opponentScore}, du {myScore}',
  LBL_SEARCH: 'Spieler suchen',
  LBL_SEARCHRESULT: 'Suchergebnisse',
  LBL_SECONDS_LEFT: 'Noch {seconds} Sekunden',
  LBL_SECONDS_SYMBOL: 's',
  LBL_SECOND_LEFT: 'Noch 1 Sekunde',
  LBL_SENDMAIL: 'Per E-Mail einladen',
  LBL_SENDSMS: 'Per SMS einladen',
  LBL_SENT: 'Gesendet',
  LBL_SETTING: 'Einstellungen',
  LBL_SHOWIN_LEADERBOARD: 'In Ranglisten anzeigen',
  LBL_SMS_CONTENT_I: 'Lust auf ein Quizduell? Hol dir die Kelvaro-App und such nach',
  LBL_SMS_CONTENT_II: '– ich warte auf dich!',
  LBL_SOUNDSTATE_OFF: 'Aus',
  LBL_SOUNDSTATE_ON: 'An',
  LBL_STATE_AGREE: 'Ich stimme zu',
  LBL_STATE_QUESTION: 'Frage',
  LBL_STATE_ROUND: 'Runde',
  LBL_STREAK: '{count} in Folge!',
  LBL_TAP_CONTINUE: 'Tippen zum Weitermachen',
  LBL_TIME: 'Zeit',
  LBL_TIME_SYMBOL: 'Z',
  LBL_TIME_TAKEN: 'Gebraucht',
  LBL_TIME_TAKEN_SECONDS: 'Gebrauchte Zeit: {seconds} Sekunden',
  LBL_TITLE_GAMESTATUS: 'Spielstand',
  LBL_TITLE_INVITEPLAYER: 'Freunde einladen',
  LBL_TURN: 'Du bist dran',
  LBL_USERNAME: 'Benutzername',
  LBL_VERFIYPASSWORD: 'Passwort bestätigen',
  LBL_VIEWPROFILE: 'Mein Profil',
  LBL_WAIT: 'Warten auf Gegner',
  LBL_WEBPUSH: 'Mitteilungen bei geschlossener App',
  LBL_WEBPUSH_TITLE: 'Nie mehr einen Zug verpassen',
  LBL_WELCOME_TAGLINE: 'Fordere deine Freunde zum Quizduell heraus: vier Runden, je drei Fragen, ein Sieger.',
  LBL_WELCOME_TITLE: 'Willkommen',
  LBL_WON: 'Gewonnen',
  LBL_XING: 'XING',
  LBL_YOU: 'du',
  MSG_ADD_FRIEND: 'Möchtest du',
  MSG_AUTHENTICATION_EMPTY: 'Bitte gib Benutzername und Passwort ein.',
  MSG_AUTHENTICATION_FIRSTNAME: 'Bitte gib einen gültigen Vornamen ein (nur Buchstaben und Leerzeichen).',
  MSG_AUTHENTICATION_LASTNAME: 'Bitte gib einen gültigen Nachnamen ein (nur Buchstaben und Leerzeichen).',
  MSG_AUTHENTICATION_PWD:
    'Bitte gib ein Passwort ein, das nur aus den Buchstaben A–Z, Ziffern und den Zeichen _ @ # * besteht.',
  MSG_AUTHENTICATION_PWDANDVPWD: 'Die Passwörter stimmen nicht überein.',
  MSG_AUTHENTICATION_USERNAME:
    'Bitte gib einen gültigen Benutzernamen ein: mindestens zwei Zeichen, am Anfang und am Ende ein Buchstabe oder eine Ziffer.',
  MSG_AUTHENTICATION_VALIDEMAIL: 'Bitte gib eine gültige E-Mail-Adresse ein.',
  MSG_AWAY_DATE: 'Wähle einen Tag innerhalb der nächsten 30 Tage.',
  MSG_CANCEL: 'Abbrechen',
  MSG_CHALLENGE: 'Herausfordern',
  MSG_CHALLENGEPLAYER: 'Neues Duell gegen',
  MSG_CHALLENGE_SENT: 'Deine Herausforderung an {name} ist unterwegs.',
  MSG_DASH_MORE_NEWS_MANY: 'und {count} weitere',
  MSG_DASH_MORE_NEWS_ONE: 'und eine weitere',
  MSG_DASH_PRACTICE: 'Wärm dich gegen den Übungsbot {name} auf.',
  MSG_EMAILVARIFYLINK: 'Wir haben einen Bestätigungslink an diese Adresse geschickt:',
  MSG_FIELDSEMPTY: 'Bitte gib deine E-Mail-Adresse ein.',
  MSG_FORFEIT: 'Möchtest du dieses Spiel wirklich aufgeben? Dein Gegner gewinnt es dann.',
  MSG_FORGOTPASSWORD_ERROR: 'Das ist keine gültige E-Mail-Adresse.',
  MSG_FORGOTPASSWORD_SEVERERROR_DIALOG1:
    'Deine Anfrage konnte nicht bearbeitet werden. Bitte versuche es später erneut.',
  MSG_FORGOTPASSWORD_SEVERERROR_DIALOG2:
    'Falls zu dieser Adresse ein Konto existiert, haben wir dir eine E-Mail geschickt, mit der du dein Passwort zurücksetzen kannst.',
  MSG_INVITEGAME_CHALLANEACCEPT:
    'Du hast die Herausforderung angenommen. Du bist am Zug – das Spiel wartet auf dich.',
  MSG_INVITEGAME_CHALLANEREJECT: 'Du hast die Herausforderung abgelehnt.',
  MSG_KEEP: 'Behalten',
  MSG_LANGUAGE_TAP_AGAIN: 'Tippe zur Bestätigung noch einmal auf {language}.',
  MSG_LANGUAGE_TAP_TWICE: 'Tippe auf eine Sprache und zur Bestätigung noch einmal darauf.',
  MSG_NO: 'Nein',
  MSG_NOTNOW: 'Nicht jetzt',
  MSG_PNGHOME_ERROR: 'Bei der Verarbeitung ist ein Fehler aufgetreten.',
  MSG_REMOVE_FRIEND: 'Entfernst du',
  MSG_REPORT_LIMIT:
    'Du hast für heute die Höchstzahl gemeldeter Fragen erreicht. Bitte versuche es morgen wieder.',
  MSG_REPORT_THANKS: 'Wir prüfen die Frage und sagen dir, was wir herausgefunden haben.',
  MSG_SERVERCONNECTION_ERROR: 'Hoppla! Etwas ist schiefgelaufen. Wir können den Server nicht erreichen.',
  MSG_SETTING_NOT_SAVED: 'Die Einstellung konnte nicht gespeichert werden. Bitte versuche es erneut.',
  MSG_USERNAME_UPDATED: 'Dein Benutzername wurde geändert.',
  MSG_USERNAME_UPDATE_ERROR: 'Dein Profil konnte nicht aktualisiert werden. Bitte versuche es erneut.',
  MSG_WARNING: 'Achtung',
  MSG_WEBPUSH_BLOCKED:
    'Mitteilungen sind für Kelvaro blockiert. Du kannst sie in den Website-Einstellungen deines Browsers erlauben.',
  MSG_WEBPUSH_OFFER:
    'Kelvaro sagt dir Bescheid, wenn du am Zug bist, wenn dich jemand herausfordert und wie deine Spiele ausgehen – auch wenn die App geschlossen ist. Danach fragt dich dein Browser, ob du Mitteilungen erlaubst.',
  MSG_YES: 'Ja',
};

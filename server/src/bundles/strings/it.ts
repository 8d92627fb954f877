/*
 * Supplies the Italian wording of the app as one typed table. The two long HTML texts, terms of
 * use with privacy notice and the game help, stand in constants of their own, and the table takes
 * them in by reference next to its short labels and messages. Nothing is computed here: strings
 * with braces or open sentence ends leave the module as they are, and the code that shows them has
 * to complete them. The type of the table ties its keys to the shared key list, so a text left out
 * or added under an unknown key fails type checking rather than showing up as a gap at run time.
 */
import type { StringTable } from '../types.ts';

/**
 * Must stay above `IT`, which reads this constant while its object literal is being built; moved
 * below, the module would throw a ReferenceError on import. The value is HTML, so a literal `&` or
 * `<` in the wording needs an entity. As a template literal it may hold apostrophes and line
 * breaks freely, but a backtick or `${` would need a backslash. The wording makes promises, such
 * as which data is stored, what the e-mail address is used for and that players can hide from the
 * leaderboards, so a change in how the app handles data calls for a change of text here as well.
 */
const DISCLAIMER = `<h2>Condizioni d'uso</h2>
<p>Kelvaro è un gioco a quiz che la tua organizzazione ti mette a disposizione per imparare, mettere alla prova e aggiornare le tue conoscenze. Dando il tuo consenso qui sotto accetti queste condizioni e l'informativa sulla privacy che segue.</p>
<ul>
<li>Il tuo account è personale. Non comunicare a nessuno la tua password e non lasciare che altri giochino a nome tuo.</li>
<li><strong>Gioca pulito:</strong> rispondi personalmente alle domande, senza aiuti esterni, e non usare strumenti o trucchi per avvantaggiarti. La tua organizzazione può sospendere gli account che non rispettano queste regole.</li>
<li>Scegli un nome utente e un'immagine adatti all'ambiente di lavoro: gli altri giocatori possono vederli.</li>
</ul>
<h2>Domande e risposte</h2>
<p>Le domande sono preparate con cura, ma non possiamo garantire che ogni domanda e ogni risposta sia corretta, completa e aggiornata. Il gioco è uno strumento di apprendimento: non sostituisce le linee guida ufficiali e il materiale formativo della tua organizzazione, né una consulenza professionale. Se ritieni che una domanda sia sbagliata, segnalalo alla tua organizzazione.</p>
<h2>Informativa sulla privacy</h2>
<p>Per far funzionare il gioco conserviamo i seguenti dati:</p>
<ul>
<li><strong>Account:</strong> nome utente, nome e cognome, indirizzo e-mail, lingua preferita, il tuo avatar o la tua foto e la tua password in una forma protetta che non può essere riletta.</li>
<li><strong>Risultati di gioco:</strong> le tue partite, risposte, tempi di risposta, punti, posizioni in classifica e le statistiche calcolate a partire da questi dati.</li>
<li><strong>Dispositivo:</strong> l'identificativo per le notifiche push del tuo dispositivo e la sua piattaforma, per avvisarti quando tocca a te.</li>
</ul>
<p>Il tuo indirizzo e-mail viene usato solo per confermare l'account, reimpostare la password e inviarti messaggi relativi al gioco. La tua organizzazione può vedere i tuoi risultati e le tue statistiche, ad esempio per pianificare la formazione. Gli altri giocatori vedono il tuo nome utente, la tua immagine, i tuoi punti e la tua posizione; nel tuo profilo puoi scegliere di non comparire nelle classifiche. I tuoi dati non vengono venduti né usati per scopi pubblicitari e sono conservati finché il tuo account esiste.</p>
<h2>Contatti</h2>
<p>Per domande su queste condizioni, sui tuoi dati o sul tuo account, e per chiedere di consultare, correggere o cancellare i tuoi dati, rivolgiti alla persona responsabile di Kelvaro nella tua organizzazione.</p>`;

/**
 * States the rules of the game in prose, with their numbers typed in and not read from any
 * setting: four rounds of three questions give 4 × 3 = 12 questions, so a player can score at most
 * 12 points. A change to the rounds or deadlines must be repeated here by hand, and the round and
 * question counts also in `LBL_WELCOME_TAGLINE`. The names in bold quote labels of the table
 * below, for example "Nuova partita" from `LBL_NEWGAME` and "Storico" from `LBL_HISTORY`; reword a
 * label and the help points at a button that no longer reads that way.
 */
const HELP = `<h2>Come funziona un duello</h2>
<p>In Kelvaro giochi duelli a quiz contro un altro giocatore. Un duello è composto da <strong>quattro round</strong> di <strong>tre domande</strong> ciascuno. Hai <strong>45 secondi</strong> per ogni domanda e ogni risposta esatta ti fa guadagnare <strong>un punto</strong>. Chi ha più punti alla fine dei quattro round vince il duello.</p>
<h2>Iniziare un duello</h2>
<p>Tocca <strong>Nuova partita</strong> nella schermata principale e scegli come trovare il tuo avversario:</p>
<ul>
<li><strong>Avversario casuale:</strong> scegliamo noi un giocatore per te.</li>
<li><strong>Cerca giocatore:</strong> trova un giocatore per nome utente, nome o cognome.</li>
<li><strong>Amici:</strong> sfida qualcuno della tua lista di amici.</li>
<li><strong>Classifica:</strong> sfida un giocatore qualsiasi della classifica.</li>
<li><strong>Invita un amico:</strong> invia un invito via e-mail o SMS a chi non gioca ancora.</li>
</ul>
<p>Una sfida compare tra gli <strong>Inviti</strong> di entrambi i giocatori finché non viene accettata. Un invito a cui non si risponde entro <strong>7 giorni</strong> scade. Dopo un duello perso puoi chiedere la <strong>rivincita</strong>: il nuovo duello contro lo stesso avversario inizia subito.</p>
<h2>Round e turni</h2>
<p>Chi apre un round sceglie la categoria tra le due proposte e risponde alle sue tre domande. Poi tocca all'avversario: risponde alle stesse tre domande e apre il round successivo scegliendone la categoria. Così giocate a turno finché tutti e quattro i round sono conclusi. Dopo ogni risposta vedi la soluzione corretta, la scelta del tuo avversario e come hanno risposto gli altri giocatori.</p>
<p>Per ogni turno hai a disposizione <strong>72 ore</strong>; se il tempo scade, perdi il duello. Se non vuoi continuare, puoi <strong>abbandonare</strong> il duello dalla sua schermata di gioco: in quel caso vince il tuo avversario.</p>
<h2>Le tue partite</h2>
<ul>
<li><strong>Tocca a te:</strong> i duelli in cui è il tuo turno.</li>
<li><strong>In attesa:</strong> i duelli in cui sta giocando il tuo avversario.</li>
<li><strong>Inviti:</strong> le sfide ricevute, che puoi accettare o rifiutare, e quelle che hai inviato.</li>
<li><strong>Storico:</strong> i tuoi duelli conclusi con i relativi risultati. Da qui puoi aggiungere un avversario agli amici, sfidarlo di nuovo o rivedere la partita.</li>
</ul>
<h2>Classifiche</h2>
<p>I punti di tutti i tuoi duelli formano il tuo punteggio. La classifica ha tre viste: <strong>Tutti</strong> i giocatori, i tuoi <strong>Avversari</strong> (tu e tutti quelli contro cui hai giocato) e per <strong>Categoria</strong>, che conta solo i punti ottenuti in quella categoria.</p>
<h2>Statistiche</h2>
<p><strong>Le mie statistiche</strong> mostrano quanti duelli hai giocato, vinto, perso e pareggiato e, per ogni categoria, tre valori confrontati con la media di tutti i giocatori:</p>
<ul>
<li><strong>Precisione:</strong> la percentuale delle tue risposte esatte.</li>
<li><strong>Copertura:</strong> la percentuale di domande della categoria che hai già visto.</li>
<li><strong>Tempo:</strong> il tuo tempo medio di risposta, in secondi.</li>
</ul>
<p>Tocca un valore in fondo alla schermata per vederlo da solo, poi tocca una categoria per vederne le sottocategorie.</p>
<h2>Impostazioni e profilo</h2>
<p>Nelle <strong>Impostazioni</strong> puoi attivare o disattivare l'audio del gioco e aprire il tuo profilo, dove puoi cambiare il nome utente e scegliere se comparire nelle classifiche. Per cambiare avatar tocca la tua immagine nella schermata principale: scegli una delle immagini proposte oppure usa una foto scattata con la fotocamera o presa dalla galleria.</p>`;

/**
 * Names in braces are plain characters, not template expressions, and must survive a rewording
 * unchanged: `LBL_SCORE_NAMES` filled with Anna, 5 and 7 reads "Anna 5, tu 7". Counted texts come
 * in pairs, as `LBL_DASH_TURNS_ONE` and `LBL_DASH_TURNS_MANY`, because noun and verb both change
 * in Italian. Some entries are only parts of a sentence: `LBL_SMS_CONTENT_I` ends in "cerca" and
 * `LBL_SMS_CONTENT_II` goes on with "per giocare", leaving room for a name between them, so edit
 * such parts together. The keys of `ERROR` are error codes written as strings, and their numbering
 * has gaps; do not renumber them.
 */
export const IT: StringTable = {
  BTN_ADD: 'Aggiungi',
  BTN_ADD_FRIEND: 'Aggiungi agli amici',
  BTN_ADD_NEWFRIEND: 'Invita nuovi amici',
  BTN_BACK: 'Indietro',
  BTN_CAMERA: 'Scatta una foto',
  BTN_CHANGE_AVATAR: 'Cambia la tua immagine',
  BTN_CLOSE: 'Chiudi',
  BTN_DONE: 'Fatto',
  BTN_EDIT: 'Modifica',
  BTN_FORFEIT: 'Abbandona',
  BTN_FRIENDREMOVE: 'Rimuovi dagli amici',
  BTN_FRIEND_REMOVE: 'Rimuovi',
  BTN_GAME: 'Vai alla partita',
  BTN_LIBRARY: 'Scegli una foto',
  BTN_LOGIN: 'Accedi',
  BTN_MENU: 'Menu',
  BTN_NEWUSER: 'Registrati',
  BTN_NEXT: 'Immagini successive',
  BTN_OK: 'OK',
  BTN_PLAY: 'Gioca',
  BTN_PLAY_NOW: 'Gioca ora',
  BTN_PREVIOUS: 'Immagini precedenti',
  BTN_PROCEED: 'Continua',
  BTN_REPORT_QUESTION: 'Segnala questa domanda',
  BTN_REPORT_SEND: 'Invia segnalazione',
  BTN_REVENGE: 'Rivincita',
  BTN_SEARCH: 'Cerca',
  BTN_START: 'Inizia',
  BTN_SUBMIT: 'Invia',
  BTN_WEBPUSH_ALLOW: 'Attiva',
  ERROR: {
    '1': 'Questo nome utente è già in uso.',
    '2': 'Indirizzo e-mail non valido.',
    '3': 'Si è verificato un errore imprevisto. Riprova.',
    '4': 'La tua sessione è scaduta. Accedi di nuovo.',
    '5': 'ID utente non valido.',
    '6': 'Organizzazione sconosciuta.',
    '7': 'Nome utente o password non corretti.',
    '8': 'Avversario non trovato.',
    '9': 'Impossibile inviare la sfida.',
    '10': 'Questo account non è attivo.',
    '13': 'Avatar non trovato.',
    '14': 'Troppi risultati. Restringi la ricerca.',
    '15': 'Nessun risultato trovato.',
    '16': "C'è già una partita o una sfida in corso con questo giocatore.",
    '17': 'Questa partita è già stata abbandonata.',
    '18': 'Questo round non è attivo.',
    '19': 'Partita o avversario non validi.',
  },
  LBL_ACCEPT: 'Accetta',
  LBL_ACCEPTED: 'Sfida accettata',
  LBL_ACCURACY: 'Precisione',
  LBL_ACCURACY_SYMBOL: 'P',
  LBL_ALERT: 'Avviso',
  LBL_ALL: 'Tutti',
  LBL_ANSWER_OPEN: 'Non ancora risposta',
  LBL_ANSWER_RIGHT: 'Giusta',
  LBL_ANSWER_WRONG: 'Sbagliata',
  LBL_ASFRIEND: 'come amico?',
  LBL_AUTHENTICATION_SEARCH1: 'Inserisci almeno 3 caratteri in uno dei campi.',
  LBL_AVATAR: 'Scegli il tuo avatar o usa una foto',
  LBL_AVATARERROR: 'Non è stato possibile salvare il tuo avatar.',
  LBL_AVATAR_PICTURE: 'Immagine',
  LBL_AVATAR_TITLE: 'Il tuo avatar',
  LBL_AWAY_HINT: 'Mentre sei via, i tuoi turni ti aspettano e le nuove sfide vengono rifiutate.',
  LBL_AWAY_MARK: 'assente',
  LBL_AWAY_MODE: 'Modalità vacanza',
  LBL_AWAY_STATUS:
    'Sei assente fino al {date}. I tuoi turni ti aspettano e le nuove sfide vengono rifiutate.',
  LBL_AWAY_UNTIL: 'Assente fino al',
  LBL_CATAGORY: 'Categoria',
  LBL_CATAGORY_CUSTOMERSERVICE: 'Servizio clienti',
  LBL_CATAGORY_FINANCE: 'Finanza',
  LBL_CHOOSECATAGORY: 'Scegli una categoria',
  LBL_COVERAGE: 'Copertura',
  LBL_COVERAGE_SYMBOL: 'C',
  LBL_DASH_PRACTICE: 'Nessuna partita in corso',
  LBL_DASH_SINCE: "Dall'ultima visita",
  LBL_DASH_TURNS_MANY: '{count} partite aspettano la tua mossa',
  LBL_DASH_TURNS_ONE: '{count} partita aspetta la tua mossa',
  LBL_DISCLAIMER_CONTENT: DISCLAIMER,
  LBL_DISCLAIMER_TITLE: "Condizioni d'uso",
  LBL_DRAWN: 'Pari',
  LBL_EMAIL: 'E-mail',
  LBL_EMAILVARIFYLINK: 'Link di verifica',
  LBL_EMAIL_CONTENT_I:
    "Ciao! Gioco a duelli di quiz su Kelvaro e ti lancio una sfida. Scarica l'app, registrati e cerca il mio nome utente",
  LBL_EMAIL_CONTENT_II: 'per giocare contro di me. Ti aspetto!',
  LBL_EMAIL_SUBJECT: 'Ti va un duello a quiz su Kelvaro?',
  LBL_ERROR: 'Errore',
  LBL_FACEBOOK: 'Facebook',
  LBL_FIRSTNAME: 'Nome',
  LBL_FORGOTPASSWORD: 'Password dimenticata',
  LBL_FORGOTPASS_EMAIL: 'Inserisci il tuo indirizzo e-mail:',
  LBL_FRIENDS: 'Amici',
  LBL_GAMESOUND: 'Audio del gioco',
  LBL_GAMESTATUS_LOST: 'Hai perso!',
  LBL_GAMESTATUS_WON: 'Hai vinto!',
  LBL_GOOGLEPLUS: 'Google+',
  LBL_HELLO: 'Ciao',
  LBL_HELP: 'Aiuto',
  LBL_HELP_CONTENT: HELP,
  LBL_HISTORY: 'Storico',
  LBL_HOME_TITLE: 'Home',
  LBL_INFO: 'Informazione',
  LBL_INVITATIONS: 'Inviti',
  LBL_INVITE: 'Invita',
  LBL_INVITE_INTRO: 'Invita chi non gioca ancora: noi prepariamo il messaggio, tu scegli a chi mandarlo.',
  LBL_LANGUAGE_NAME: 'Italiano',
  LBL_LASTNAME: 'Cognome',
  LBL_LEADERBOARD: 'Classifica',
  LBL_LINKEDIN: 'LinkedIn',
  LBL_LOGIN: 'Accesso',
  LBL_LOST: 'Perse',
  LBL_MARK: 'Round {round}, domanda {question}: {answers}',
  LBL_MARK_ANSWER: '{player}: {outcome}',
  LBL_NEWGAME: 'Nuova partita',
  LBL_NOPICTURES: 'Niente domande con immagini',
  LBL_NORECORDSDISPLAY: 'Nessun elemento da mostrare',
  LBL_OFFLINE: 'Nessuna connessione',
  LBL_OPPONENT: 'Avversari',
  LBL_OPPONENT_RANDOM: 'Avversario casuale',
  LBL_OPPONENT_TITLE: 'Scegli un avversario',
  LBL_OVERALLPOSITION: 'La tua posizione in classifica generale',
  LBL_PASSWORD: 'Password',
  LBL_PASSWORDLENGTH: 'La password deve contenere da 4 a 8 caratteri.',
  LBL_PERFORMANCE: 'Le mie statistiche',
  LBL_PERF_AVERAGE: 'Media di tutti i giocatori',
  LBL_PERF_YOU: 'Tu',
  LBL_PICTURE: 'Immagine',
  LBL_PLAYED: 'Giocate',
  LBL_PLAYING: 'In gioco',
  LBL_POSITION: 'Posizione',
  LBL_POSITION_AMONGOPPONENTS: 'La tua posizione tra i tuoi avversari',
  LBL_POSITION_INCATEGORY: 'Posizione in',
  LBL_POWERED_BY: 'Realizzato da',
  LBL_PREFERRED_LANGUAGE: 'Scegli la tua lingua',
  LBL_QUESTION_HEADING: 'Round {round}, domanda {question}',
  LBL_QUESTION_TIME: 'Tempo per domanda',
  LBL_QUESTION_TIME_HINT: 'Più tempo non cambia il punteggio e il tuo avversario non lo vede.',
  LBL_QUESTION_TIME_SECONDS: '{seconds} s',
  LBL_REGISTER_TITLE: 'Registrati per giocare',
  LBL_REJECTED: 'Sfida rifiutata',
  LBL_REPORT_AMBIGUOUS: 'Più di una risposta è giusta',
  LBL_REPORT_COMMENT: 'Commento (facoltativo)',
  LBL_REPORT_DONE: 'Domanda segnalata',
  LBL_REPORT_LANGUAGE: 'Errore di ortografia, grammatica o traduzione',
  LBL_REPORT_OFFENSIVE: 'Offensiva o inappropriata',
  LBL_REPORT_REASON: 'Che cosa non va?',
  LBL_REPORT_THANKS: 'Grazie!',
  LBL_REPORT_UNCLEAR: 'La domanda non è chiara',
  LBL_REPORT_WRONG: 'La risposta indicata come giusta è sbagliata',
  LBL_REVIEW_MINE: 'la tua risposta',
  LBL_REVIEW_OPPONENT: 'risposta di {name}',
  LBL_REVIEW_RIGHT: 'risposta giusta',
  LBL_REVIEW_SHARE: 'il {share} % dei giocatori ha scelto questa risposta',
  LBL_SCORE_NAMES: '{opponent} {opponentScore}, tu {myScore}',
  LBL_SEARCH: 'Cerca giocatore',
  LBL_SEARCHRESULT: 'Risultati della ricerca',
  LBL_SECONDS_LEFT: 'Ancora {seconds} secondi',
  LBL_SECONDS_SYMBOL: 's',
  LBL_SECOND_LEFT: 'Ancora 1 secondo',
  LBL_SENDMAIL: 'Invita via e-mail',
  LBL_SENDSMS: 'Invita via SMS',
  LBL_SENT: 'Inviata',
  LBL_SETTING: 'Impostazioni',
  LBL_SHOWIN_LEADERBOARD: 'Mostrami nelle classifiche',
  LBL_SMS_CONTENT_I: "Ti va un duello a quiz? Scarica l'app Kelvaro e cerca",
  LBL_SMS_CONTENT_II: 'per giocare contro di me!',
  LBL_SOUNDSTATE_OFF: 'Disattivo',
  LBL_SOUNDSTATE_ON: 'Attivo',
  LBL_STATE_AGREE: 'Accetto',
  LBL_STATE_QUESTION: 'Domanda',
  LBL_STATE_ROUND: 'Round',
  LBL_STREAK: '{count} di fila!',
  LBL_TAP_CONTINUE: 'Tocca per continuare',
  LBL_TIME: 'Tempo',
  LBL_TIME_SYMBOL: 'T',
  LBL_TIME_TAKEN: 'Impiegato',
  LBL_TIME_TAKEN_SECONDS: 'Tempo impiegato: {seconds} secondi',
  LBL_TITLE_GAMESTATUS: 'Stato della partita',
  LBL_TITLE_INVITEPLAYER: 'Invita un amico',
  LBL_TURN: 'Tocca a te',
  LBL_USERNAME: 'Nome utente',
  LBL_VERFIYPASSWORD: 'Conferma password',
  LBL_VIEWPROFILE: 'Il mio profilo',
  LBL_WAIT: 'In attesa',
  LBL_WEBPUSH: 'Notifiche ad app chiusa',
  LBL_WEBPUSH_TITLE: 'Non perdere più il tuo turno',
  LBL_WELCOME_TAGLINE:
    'Sfida i tuoi amici a un duello a quiz: quattro round, tre domande ciascuno, un solo vincitore.',
  LBL_WELCOME_TITLE: 'Benvenuto',
  LBL_WON: 'Vinte',
  LBL_XING: 'XING',
  LBL_YOU: 'tu',
  MSG_ADD_FRIEND: 'Vuoi aggiungere',
  MSG_AUTHENTICATION_EMPTY: 'Inserisci nome utente e password.',
  MSG_AUTHENTICATION_FIRSTNAME: 'Inserisci un nome valido (solo lettere e spazi).',
  MSG_AUTHENTICATION_LASTNAME: 'Inserisci un cognome valido (solo lettere e spazi).',
  MSG_AUTHENTICATION_PWD:
    'Inserisci una password composta solo da lettere A–Z, cifre e dai caratteri _ @ # *.',
  MSG_AUTHENTICATION_PWDANDVPWD: 'Le password non coincidono.',
  MSG_AUTHENTICATION_USERNAME:
    'Inserisci un nome utente valido: almeno due caratteri, che inizi e finisca con una lettera o una cifra.',
  MSG_AUTHENTICATION_VALIDEMAIL: 'Inserisci un indirizzo e-mail valido.',
  MSG_AWAY_DATE: 'Scegli un giorno entro i prossimi 30 giorni.',
  MSG_CANCEL: 'Annulla',
  MSG_CHALLENGE: 'Sfida',
  MSG_CHALLENGEPLAYER: 'Vuoi sfidare',
  MSG_CHALLENGE_SENT: 'La tua sfida è stata inviata a {name}.',
  MSG_DASH_MORE_NEWS_MANY: 'e altre {count}',
  MSG_DASH_MORE_NEWS_ONE: "e un'altra",
  MSG_DASH_PRACTICE: 'Scaldati contro il bot di allenamento {name}.',
  MSG_EMAILVARIFYLINK: "Abbiamo inviato un link di verifica all'indirizzo:",
  MSG_FIELDSEMPTY: 'Inserisci il tuo indirizzo e-mail.',
  MSG_FORFEIT: 'Vuoi davvero abbandonare questa partita? La vittoria andrà al tuo avversario.',
  MSG_FORGOTPASSWORD_ERROR: 'Questo indirizzo e-mail non è valido.',
  MSG_FORGOTPASSWORD_SEVERERROR_DIALOG1: 'Non è stato possibile elaborare la richiesta. Riprova più tardi.',
  MSG_FORGOTPASSWORD_SEVERERROR_DIALOG2:
    "Se esiste un account con questo indirizzo, ti abbiamo inviato un'e-mail con le istruzioni per reimpostare la password.",
  MSG_INVITEGAME_CHALLANEACCEPT: 'Hai accettato la sfida. Tocca a te: la partita ti aspetta.',
  MSG_INVITEGAME_CHALLANEREJECT: 'Hai rifiutato la sfida.',
  MSG_KEEP: 'Mantieni',
  MSG_LANGUAGE_TAP_AGAIN: 'Tocca di nuovo {language} per confermare.',
  MSG_LANGUAGE_TAP_TWICE: 'Tocca una lingua, poi toccala di nuovo per confermare.',
  MSG_NO: 'No',
  MSG_NOTNOW: 'Non ora',
  MSG_PNGHOME_ERROR: "Si è verificato un errore durante l'elaborazione.",
  MSG_REMOVE_FRIEND: 'Vuoi rimuovere',
  MSG_REPORT_LIMIT: 'Hai raggiunto il limite di segnalazioni per oggi. Riprova domani.',
  MSG_REPORT_THANKS: 'Controlleremo la domanda e ti faremo sapere che cosa abbiamo trovato.',
  MSG_SERVERCONNECTION_ERROR: 'Ops! Qualcosa è andato storto. Impossibile connettersi al server.',
  MSG_SETTING_NOT_SAVED: "Non è stato possibile salvare l'impostazione. Riprova.",
  MSG_USERNAME_UPDATED: 'Il tuo nome utente è stato modificato.',
  MSG_USERNAME_UPDATE_ERROR: 'Non è stato possibile aggiornare il tuo profilo. Riprova.',
  MSG_WARNING: 'Attenzione',
  MSG_WEBPUSH_BLOCKED:
    'Le notifiche sono bloccate per Kelvaro. Puoi consentirle nelle impostazioni del sito del tuo browser.',
  MSG_WEBPUSH_OFFER:
    "Kelvaro può avvisarti quando tocca a te, quando qualcuno ti sfida e come finiscono le tue partite, anche quando l'app è chiusa. Subito dopo il browser ti chiederà di consentire le notifiche.",
  MSG_YES: 'Sì',
};

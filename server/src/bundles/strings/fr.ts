/*
 * Supplies the French counterpart of the English table, built the same way at module load: two
 * HTML texts first, then the exported object that embeds them. Unlike the English table, it spells
 * out its error messages inline, so a new or changed error text in the protocol package does not
 * reach French readers until it is entered here as well. The type import disappears at compile
 * time, which leaves this module with no runtime dependency. Placeholders keep the same names as
 * in English while their position follows French word order, so one substitution routine can serve
 * both languages.
 */
import type { StringTable } from '../types.ts';

/**
 * This text makes the same promises as the English disclaimer, in the same order of sections, so a
 * change of substance belongs in both. The template literal matters more here than in English,
 * since French elision puts apostrophes in nearly every paragraph and single quotes would need
 * constant escaping. The line breaks between the tags become part of the string, but HTML does not
 * show such whitespace between block elements. The spaces before colons and semicolons are French
 * typography and should survive editing. "Ci-dessous" expects the agreement control, labelled by
 * LBL_STATE_AGREE, to follow the text.
 */
const DISCLAIMER = `<h2>Conditions d'utilisation</h2>
<p>Kelvaro est un jeu de quiz que votre organisation met à votre disposition pour apprendre, tester et actualiser vos connaissances. En donnant votre accord ci-dessous, vous acceptez les présentes conditions ainsi que la politique de confidentialité qui suit.</p>
<ul>
<li>Votre compte est personnel. Gardez votre mot de passe pour vous et ne laissez personne jouer sous votre nom.</li>
<li><strong>Jouez franc jeu :</strong> répondez vous-même aux questions, sans aide extérieure, et n'utilisez ni outils ni astuces pour prendre l'avantage. Votre organisation peut suspendre les comptes qui ne respectent pas ces règles.</li>
<li>Choisissez un nom d'utilisateur et une image adaptés au cadre professionnel : les autres joueurs peuvent les voir.</li>
</ul>
<h2>Questions et réponses</h2>
<p>Les questions sont rédigées avec soin, mais nous ne pouvons pas garantir que chaque question et chaque réponse soit exacte, complète et à jour. Le jeu est un outil d'apprentissage : il ne remplace ni les directives officielles ni les supports de formation de votre organisation, ni un conseil professionnel. Si une question vous semble erronée, merci de le signaler à votre organisation.</p>
<h2>Protection des données</h2>
<p>Pour faire fonctionner le jeu, nous enregistrons les données suivantes :</p>
<ul>
<li><strong>Compte :</strong> votre nom d'utilisateur, vos prénom et nom, votre adresse e-mail, votre langue préférée, votre avatar ou votre photo, ainsi que votre mot de passe sous une forme protégée qui ne permet pas de le relire.</li>
<li><strong>Résultats de jeu :</strong> vos parties, vos réponses, vos temps de réponse, vos points, vos positions dans les classements et les statistiques qui en sont tirées.</li>
<li><strong>Appareil :</strong> l'identifiant de notification push de votre appareil et sa plateforme, afin de vous prévenir lorsque c'est à vous de jouer.</li>
</ul>
<p>Votre adresse e-mail sert uniquement à confirmer votre compte, à réinitialiser votre mot de passe et à vous envoyer des messages concernant le jeu. Votre organisation peut consulter vos résultats et vos statistiques, par exemple pour planifier des formations. Les autres joueurs voient votre nom d'utilisateur, votre image, vos points et votre position ; dans votre profil, vous pouvez choisir de ne pas apparaître dans les classements. Vos données ne sont ni vendues ni utilisées à des fins publicitaires. Elles sont conservées tant que votre compte existe.</p>
<h2>Contact</h2>
<p>Pour toute question sur ces conditions, sur vos données ou sur votre compte, et pour demander l'accès à vos données, leur rectification ou leur suppression, adressez-vous à la personne chargée de Kelvaro dans votre organisation.</p>`;

/**
 * The figures must match the English help: four rounds, three questions, 45 seconds per question,
 * 72 hours per turn and 7 days for an invitation. They are typed separately in each language, so
 * updating one leaves the other unchanged. Bold names repeat the French labels, not translations
 * made for this text: the search entry reads "Rechercher un joueur" because LBL_SEARCH does,
 * although the English label is just "Search". The turn order explained here is that the second
 * player answers the opened round and then opens the next, so one turn can cover 3 + 3 = 6
 * questions within the 72 hours.
 */
const HELP = `<h2>Le principe du duel</h2>
<p>Dans Kelvaro, vous disputez des duels de quiz contre un autre joueur. Un duel se joue en <strong>quatre manches</strong> de <strong>trois questions</strong> chacune. Vous disposez de <strong>45 secondes</strong> par question, et chaque bonne réponse vous rapporte <strong>un point</strong>. Le joueur qui a le plus de points à l'issue des quatre manches remporte le duel.</p>
<h2>Lancer un duel</h2>
<p>Touchez <strong>Nouvelle partie</strong> sur l'écran d'accueil, puis choisissez comment trouver votre adversaire :</p>
<ul>
<li><strong>Adversaire aléatoire :</strong> nous choisissons un joueur pour vous.</li>
<li><strong>Rechercher un joueur :</strong> trouvez un joueur par son nom d'utilisateur, son prénom ou son nom.</li>
<li><strong>Amis :</strong> défiez quelqu'un de votre liste d'amis.</li>
<li><strong>Classement :</strong> défiez n'importe quel joueur du classement.</li>
<li><strong>Inviter un ami :</strong> envoyez une invitation par e-mail ou par SMS à quelqu'un qui ne joue pas encore.</li>
</ul>
<p>Un défi apparaît dans les <strong>Invitations</strong> des deux joueurs jusqu'à ce qu'il soit accepté. Une invitation restée sans réponse pendant <strong>7 jours</strong> expire. Après un duel perdu, vous pouvez prendre votre <strong>revanche</strong> : le nouveau duel contre le même adversaire commence aussitôt.</p>
<h2>Manches et tours de jeu</h2>
<p>Le joueur qui ouvre une manche choisit sa catégorie parmi les deux proposées et répond à ses trois questions. C'est ensuite au tour de l'adversaire : il répond aux trois mêmes questions, puis ouvre la manche suivante en choisissant sa catégorie. Vous jouez ainsi à tour de rôle jusqu'à la fin des quatre manches. Après chaque réponse, vous voyez la bonne solution, le choix de votre adversaire et la façon dont les autres joueurs ont répondu.</p>
<p>Vous disposez de <strong>72 heures</strong> pour chaque tour ; si ce délai est dépassé, vous perdez le duel. Si vous ne souhaitez pas continuer, vous pouvez <strong>abandonner</strong> le duel depuis son écran de partie : votre adversaire l'emporte alors.</p>
<h2>Vos parties</h2>
<ul>
<li><strong>À vous de jouer :</strong> les duels dans lesquels c'est votre tour.</li>
<li><strong>En attente de l'adversaire :</strong> les duels dans lesquels votre adversaire est en train de jouer.</li>
<li><strong>Invitations :</strong> les défis reçus, que vous pouvez accepter ou refuser, ainsi que ceux que vous avez envoyés.</li>
<li><strong>Historique :</strong> vos duels terminés et leurs résultats. De là, vous pouvez ajouter un adversaire à vos amis, le défier à nouveau ou revoir la partie.</li>
</ul>
<h2>Classements</h2>
<p>Les points de tous vos duels forment votre score. Le classement propose trois vues : <strong>Tous</strong> les joueurs, vos <strong>Adversaires</strong> (vous-même et tous ceux contre qui vous avez joué) et par <strong>Catégorie</strong>, où seuls comptent les points gagnés dans cette catégorie.</p>
<h2>Statistiques</h2>
<p><strong>Mes performances</strong> indique combien de duels vous avez joués, gagnés, perdus ou terminés à égalité, ainsi que trois mesures par catégorie, chacune comparée à la moyenne de tous les joueurs :</p>
<ul>
<li><strong>Précision :</strong> la part de vos réponses qui étaient justes.</li>
<li><strong>Couverture :</strong> la part des questions de la catégorie que vous avez déjà vues.</li>
<li><strong>Temps :</strong> votre temps de réponse moyen, en secondes.</li>
</ul>
<p>Touchez une mesure en bas de l'écran pour l'afficher seule, puis touchez une catégorie pour voir ses sous-catégories.</p>
<h2>Paramètres et profil</h2>
<p>Dans les <strong>Paramètres</strong>, vous pouvez activer ou couper le son du jeu et ouvrir votre profil, où vous pouvez modifier votre nom d'utilisateur et choisir d'apparaître ou non dans les classements. Pour changer d'avatar, touchez votre image sur l'écran d'accueil : choisissez l'une des images proposées ou utilisez une photo prise avec l'appareil photo ou issue de votre galerie.</p>`;

/**
 * ERROR is keyed by the error number as a string: '7' gives the wrong user name or password text.
 * The keys run from 1 to 10 and from 13 to 19, so looking up '11' or '12' yields undefined.
 * Wording follows grammar, not the English shape: LBL_PLAYED, LBL_WON and LBL_LOST are feminine
 * plural to agree with "parties", and LBL_REVIEW_OPPONENT moves {name} to the end.
 * MSG_REMOVE_FRIEND is a fragment that needs a name and LBL_ASFRIEND after it to read "Voulez-vous
 * ne plus avoir … comme ami ?". Strings containing a straight apostrophe use double quotes, which
 * avoids escaping.
 */
export const FR: StringTable = {
  BTN_ADD: 'Ajouter',
  BTN_ADD_FRIEND: 'Ajouter comme ami',
  BTN_ADD_NEWFRIEND: 'Inviter de nouveaux amis',
  BTN_BACK: 'Retour',
  BTN_CAMERA: 'Prendre une photo',
  BTN_CHANGE_AVATAR: 'Changer votre image',
  BTN_CLOSE: 'Fermer',
  BTN_DONE: 'Terminé',
  BTN_EDIT: 'Modifier',
  BTN_FORFEIT: 'Abandonner',
  BTN_FRIENDREMOVE: 'Retirer des amis',
  BTN_FRIEND_REMOVE: 'Retirer',
  BTN_GAME: 'Voir la partie',
  BTN_LIBRARY: 'Choisir une photo',
  BTN_LOGIN: 'Se connecter',
  BTN_MENU: 'Menu',
  BTN_NEWUSER: "S'inscrire",
  BTN_NEXT: 'Images suivantes',
  BTN_OK: 'OK',
  BTN_PLAY: 'Jouer',
  BTN_PLAY_NOW: 'Jouer maintenant',
  BTN_PREVIOUS: 'Images précédentes',
  BTN_PROCEED: 'Continuer',
  BTN_REPORT_QUESTION: 'Signaler cette question',
  BTN_REPORT_SEND: 'Envoyer le signalement',
  BTN_REVENGE: 'Revanche',
  BTN_SEARCH: 'Rechercher',
  BTN_START: 'Commencer',
  BTN_SUBMIT: 'Valider',
  BTN_WEBPUSH_ALLOW: 'Activer',
  ERROR: {
    '1': "Ce nom d'utilisateur est déjà pris.",
    '2': 'Adresse e-mail non valide.',
    '3': "Une erreur inattendue s'est produite. Veuillez réessayer.",
    '4': 'Votre session a expiré. Veuillez vous reconnecter.',
    '5': "Identifiant d'utilisateur non valide.",
    '6': 'Organisation inconnue.',
    '7': "Nom d'utilisateur ou mot de passe incorrect.",
    '8': 'Adversaire introuvable.',
    '9': "Impossible d'envoyer le défi.",
    '10': "Ce compte n'est pas actif.",
    '13': 'Avatar introuvable.',
    '14': 'Trop de résultats. Veuillez affiner votre recherche.',
    '15': 'Aucun résultat trouvé.',
    '16': 'Une partie ou un défi est déjà en cours avec ce joueur.',
    '17': 'Cette partie a déjà été abandonnée.',
    '18': "Cette manche n'est pas active.",
    '19': 'Partie ou adversaire non valide.',
  },
  LBL_ACCEPT: 'Accepter',
  LBL_ACCEPTED: 'Défi accepté',
  LBL_ACCURACY: 'Précision',
  LBL_ACCURACY_SYMBOL: 'P',
  LBL_ALERT: 'Alerte',
  LBL_ALL: 'Tous',
  LBL_ANSWER_OPEN: 'Pas encore répondu',
  LBL_ANSWER_RIGHT: 'Bonne réponse',
  LBL_ANSWER_WRONG: 'Mauvaise réponse',
  LBL_ASFRIEND: 'comme ami ?',
  LBL_AUTHENTICATION_SEARCH1: "Saisissez au moins 3 caractères dans l'un des champs.",
  LBL_AVATAR: 'Choisissez votre avatar ou utilisez une photo',
  LBL_AVATARERROR: "Votre avatar n'a pas pu être enregistré.",
  LBL_AVATAR_PICTURE: 'Image',
  LBL_AVATAR_TITLE: 'Votre avatar',
  LBL_AWAY_HINT: 'Pendant votre absence, vos tours vous attendent et les nouveaux défis sont refusés.',
  LBL_AWAY_MARK: 'absent',
  LBL_AWAY_MODE: 'Mode vacances',
  LBL_AWAY_STATUS:
    "Vous êtes absent jusqu'au {date}. Vos tours vous attendent et les nouveaux défis sont refusés.",
  LBL_AWAY_UNTIL: "Absent jusqu'au",
  LBL_CATAGORY: 'Catégorie',
  LBL_CATAGORY_CUSTOMERSERVICE: 'Service client',
  LBL_CATAGORY_FINANCE: 'Finance',
  LBL_CHOOSECATAGORY: 'Choisissez une catégorie',
  LBL_COVERAGE: 'Couverture',
  LBL_COVERAGE_SYMBOL: 'C',
  LBL_DASH_PRACTICE: 'Aucune partie en cours',
  LBL_DASH_SINCE: 'Depuis votre dernière visite',
  LBL_DASH_TURNS_MANY: '{count} parties attendent votre coup',
  LBL_DASH_TURNS_ONE: '{count} partie attend votre coup',
  LBL_DISCLAIMER_CONTENT: DISCLAIMER,
  LBL_DISCLAIMER_TITLE: "Conditions d'utilisation",
  LBL_DRAWN: 'Égalité',
  LBL_EMAIL: 'E-mail',
  LBL_EMAILVARIFYLINK: 'Lien de vérification',
  LBL_EMAIL_CONTENT_I:
    "Bonjour ! Je joue à des duels de quiz sur Kelvaro et je vous lance un défi. Installez l'application, inscrivez-vous et recherchez mon nom d'utilisateur",
  LBL_EMAIL_CONTENT_II: 'pour jouer contre moi. À très vite !',
  LBL_EMAIL_SUBJECT: 'Un duel de quiz sur Kelvaro, ça vous tente ?',
  LBL_ERROR: 'Erreur',
  LBL_FACEBOOK: 'Facebook',
  LBL_FIRSTNAME: 'Prénom',
  LBL_FORGOTPASSWORD: 'Mot de passe oublié',
  LBL_FORGOTPASS_EMAIL: 'Saisissez votre adresse e-mail :',
  LBL_FRIENDS: 'Amis',
  LBL_GAMESOUND: 'Son du jeu',
  LBL_GAMESTATUS_LOST: 'Vous avez perdu !',
  LBL_GAMESTATUS_WON: 'Vous avez gagné !',
  LBL_GOOGLEPLUS: 'Google+',
  LBL_HELLO: 'Bonjour',
  LBL_HELP: 'Aide',
  LBL_HELP_CONTENT: HELP,
  LBL_HISTORY: 'Historique',
  LBL_HOME_TITLE: 'Accueil',
  LBL_INFO: 'Information',
  LBL_INVITATIONS: 'Invitations',
  LBL_INVITE: 'Inviter',
  LBL_INVITE_INTRO:
    "Invitez quelqu'un qui ne joue pas encore : nous préparons le message, vous choisissez le destinataire.",
  LBL_LANGUAGE_NAME: 'Français',
  LBL_LASTNAME: 'Nom',
  LBL_LEADERBOARD: 'Classement',
  LBL_LINKEDIN: 'LinkedIn',
  LBL_LOGIN: 'Connexion',
  LBL_LOST: 'Perdues',
  LBL_MARK: 'Manche {round}, question {question} : {answers}',
  LBL_MARK_ANSWER: '{player} : {outcome}',
  LBL_NEWGAME: 'Nouvelle partie',
  LBL_NOPICTURES: 'Pas de questions en images',
  LBL_NORECORDSDISPLAY: 'Aucun élément à afficher',
  LBL_OFFLINE: 'Hors ligne',
  LBL_OPPONENT: 'Adversaires',
  LBL_OPPONENT_RANDOM: 'Adversaire aléatoire',
  LBL_OPPONENT_TITLE: 'Choisir un adversaire',
  LBL_OVERALLPOSITION: 'Votre classement général',
  LBL_PASSWORD: 'Mot de passe',
  LBL_PASSWORDLENGTH: 'Le mot de passe doit comporter entre 4 et 8 caractères.',
  LBL_PERFORMANCE: 'Mes performances',
  LBL_PERF_AVERAGE: 'Moyenne de tous les joueurs',
  LBL_PERF_YOU: 'Vous',
  LBL_PICTURE: 'Image',
  LBL_PLAYED: 'Jouées',
  LBL_PLAYING: 'En cours',
  LBL_POSITION: 'Position',
  LBL_POSITION_AMONGOPPONENTS: 'Votre classement parmi vos adversaires',
  LBL_POSITION_INCATEGORY: 'Position en',
  LBL_POWERED_BY: 'Propulsé par',
  LBL_PREFERRED_LANGUAGE: 'Choisissez votre langue',
  LBL_QUESTION_HEADING: 'Manche {round}, question {question}',
  LBL_QUESTION_TIME: 'Temps par question',
  LBL_QUESTION_TIME_HINT: 'Plus de temps ne change rien au score, et votre adversaire ne le voit pas.',
  LBL_QUESTION_TIME_SECONDS: '{seconds} s',
  LBL_REGISTER_TITLE: 'Inscrivez-vous pour jouer',
  LBL_REJECTED: 'Défi refusé',
  LBL_REPORT_AMBIGUOUS: 'Plusieurs réponses sont justes',
  LBL_REPORT_COMMENT: 'Commentaire (facultatif)',
  LBL_REPORT_DONE: 'Question signalée',
  LBL_REPORT_LANGUAGE: 'Faute d’orthographe, de grammaire ou de traduction',
  LBL_REPORT_OFFENSIVE: 'Choquante ou inappropriée',
  LBL_REPORT_REASON: 'Quel est le problème ?',
  LBL_REPORT_THANKS: 'Merci !',
  LBL_REPORT_UNCLEAR: 'La question n’est pas claire',
  LBL_REPORT_WRONG: 'La réponse indiquée comme juste est fausse',
  LBL_REVIEW_MINE: 'votre réponse',
  LBL_REVIEW_OPPONENT: 'réponse de {name}',
  LBL_REVIEW_RIGHT: 'bonne réponse',
  LBL_REVIEW_SHARE: '{share} % des joueurs ont choisi cette réponse',
  LBL_SCORE_NAMES: '{opponent} {opponentScore}, vous {myScore}',
  LBL_SEARCH: 'Rechercher un joueur',
  LBL_SEARCHRESULT: 'Résultats de la recherche',
  LBL_SECONDS_LEFT: 'Encore {seconds} secondes',
  LBL_SECONDS_SYMBOL: 's',
  LBL_SECOND_LEFT: 'Encore 1 seconde',
  LBL_SENDMAIL: 'Inviter par e-mail',
  LBL_SENDSMS: 'Inviter par SMS',
  LBL_SENT: 'Envoyée',
  LBL_SETTING: 'Paramètres',
  LBL_SHOWIN_LEADERBOARD: 'Apparaître dans les classements',
  LBL_SMS_CONTENT_I: "Envie d'un duel de quiz ? Installez l'application Kelvaro et recherchez",
  LBL_SMS_CONTENT_II: 'pour jouer contre moi !',
  LBL_SOUNDSTATE_OFF: 'Désactivé',
  LBL_SOUNDSTATE_ON: 'Activé',
  LBL_STATE_AGREE: "J'accepte",
  LBL_STATE_QUESTION: 'Question',
  LBL_STATE_ROUND: 'Manche',
  LBL_STREAK: "{count} d'affilée !",
  LBL_TAP_CONTINUE: 'Touchez pour continuer',
  LBL_TIME: 'Temps',
  LBL_TIME_SYMBOL: 'T',
  LBL_TIME_TAKEN: 'Temps mis',
  LBL_TIME_TAKEN_SECONDS: 'Temps mis : {seconds} secondes',
  LBL_TITLE_GAMESTATUS: 'État de la partie',
  LBL_TITLE_INVITEPLAYER: 'Inviter un ami',
  LBL_TURN: 'À vous de jouer',
  LBL_USERNAME: "Nom d'utilisateur",
  LBL_VERFIYPASSWORD: 'Confirmer le mot de passe',
  LBL_VIEWPROFILE: 'Mon profil',
  LBL_WAIT: "En attente de l'adversaire",
  LBL_WEBPUSH: "Notifications quand l'app est fermée",
  LBL_WEBPUSH_TITLE: 'Ne manquez plus votre tour',
  LBL_WELCOME_TAGLINE:
    'Défiez vos amis en duel de quiz : quatre manches, trois questions chacune, un seul gagnant.',
  LBL_WELCOME_TITLE: 'Bienvenue',
  LBL_WON: 'Gagnées',
  LBL_XING: 'XING',
  LBL_YOU: 'vous',
  MSG_ADD_FRIEND: 'Voulez-vous ajouter',
  MSG_AUTHENTICATION_EMPTY: "Veuillez saisir votre nom d'utilisateur et votre mot de passe.",
  MSG_AUTHENTICATION_FIRSTNAME: 'Veuillez saisir un prénom valide (lettres et espaces uniquement).',
  MSG_AUTHENTICATION_LASTNAME: 'Veuillez saisir un nom valide (lettres et espaces uniquement).',
  MSG_AUTHENTICATION_PWD:
    'Veuillez saisir un mot de passe composé uniquement des lettres A à Z, de chiffres et des caractères _ @ # *.',
  MSG_AUTHENTICATION_PWDANDVPWD: 'Les mots de passe ne correspondent pas.',
  MSG_AUTHENTICATION_USERNAME:
    "Veuillez saisir un nom d'utilisateur valide : au moins deux caractères, commençant et se terminant par une lettre ou un chiffre.",
  MSG_AUTHENTICATION_VALIDEMAIL: 'Veuillez saisir une adresse e-mail valide.',
  MSG_AWAY_DATE: 'Choisissez un jour dans les 30 prochains jours.',
  MSG_CANCEL: 'Annuler',
  MSG_CHALLENGE: 'Défier',
  MSG_CHALLENGEPLAYER: 'Voulez-vous défier',
  MSG_CHALLENGE_SENT: 'Votre défi a été envoyé à {name}.',
  MSG_DASH_MORE_NEWS_MANY: 'et {count} autres',
  MSG_DASH_MORE_NEWS_ONE: 'et une autre',
  MSG_DASH_PRACTICE: "Échauffez-vous contre le bot d'entraînement {name}.",
  MSG_EMAILVARIFYLINK: "Un lien de vérification a été envoyé à l'adresse :",
  MSG_FIELDSEMPTY: 'Veuillez saisir votre adresse e-mail.',
  MSG_FORFEIT: 'Voulez-vous vraiment abandonner cette partie ? Votre adversaire la remportera.',
  MSG_FORGOTPASSWORD_ERROR: "Cette adresse e-mail n'est pas valide.",
  MSG_FORGOTPASSWORD_SEVERERROR_DIALOG1:
    "Votre demande n'a pas pu être traitée. Veuillez réessayer plus tard.",
  MSG_FORGOTPASSWORD_SEVERERROR_DIALOG2:
    'Si un compte existe pour cette adresse, nous vous avons envoyé un e-mail expliquant comment réinitialiser votre mot de passe.',
  MSG_INVITEGAME_CHALLANEACCEPT: "Vous avez accepté le défi. C'est à vous de jouer : la partie vous attend.",
  MSG_INVITEGAME_CHALLANEREJECT: 'Vous avez refusé le défi.',
  MSG_KEEP: 'Conserver',
  MSG_LANGUAGE_TAP_AGAIN: 'Touchez encore {language} pour confirmer.',
  MSG_LANGUAGE_TAP_TWICE: 'Touchez une langue, puis touchez-la une seconde fois pour confirmer.',
  MSG_NO: 'Non',
  MSG_NOTNOW: 'Pas maintenant',
  MSG_PNGHOME_ERROR: "Une erreur s'est produite lors du traitement.",
  MSG_REMOVE_FRIEND: 'Voulez-vous ne plus avoir',
  MSG_REPORT_LIMIT: 'Vous avez atteint le nombre maximal de signalements pour aujourd’hui. Réessayez demain.',
  MSG_REPORT_THANKS: 'Nous allons vérifier la question et vous dirons ce que nous avons trouvé.',
  MSG_SERVERCONNECTION_ERROR: "Oups ! Une erreur s'est produite. Impossible de joindre le serveur.",
  MSG_SETTING_NOT_SAVED: "Le réglage n'a pas pu être enregistré. Veuillez réessayer.",
  MSG_USERNAME_UPDATED: "Votre nom d'utilisateur a été modifié.",
  MSG_USERNAME_UPDATE_ERROR: "Votre profil n'a pas pu être mis à jour. Veuillez réessayer.",
  MSG_WARNING: 'Attention',
  MSG_WEBPUSH_BLOCKED:
    'Les notifications sont bloquées pour Kelvaro. Vous pouvez les autoriser dans les paramètres du site de votre navigateur.',
  MSG_WEBPUSH_OFFER:
    "Kelvaro peut vous prévenir quand c'est votre tour, quand quelqu'un vous défie et quand vos parties se terminent, même lorsque l'application est fermée. Votre navigateur vous demandera ensuite d'autoriser les notifications.",
  MSG_YES: 'Oui',
};

// A small bank of real questions in the four languages, loaded on a fresh database so that a
// newcomer can play at once. The generated bank replaces it when it is imported.

import type { BankCategory, BankQuestion, Texts } from './bank.ts';

/**
 * The position alone decides the language: English, German, French, Italian. The labels are
 * documentation for the reader, and since all four entries are plain strings the compiler accepts
 * them in the wrong order; swapping the last two of ['Bern', 'Bern', 'Berne', 'Berna'] would show
 * "Berna" to French players without an error. The length is checked, so a translation that is left
 * out fails to compile. A fifth language would need a further entry here, in the destructuring and
 * the result of texts(), and in each tuple of the bank.
 */
type Four = readonly [en: string, de: string, fr: string, it: string];
/** A text the same in every language, or its four translations. */
type Text = string | Four;

/**
 * Turns the short notation of this file into the record keyed by language that the bank types use.
 * Category names, sub-category names, questions and options all pass through here. 'Canberra'
 * becomes { en: 'Canberra', de: 'Canberra', fr: 'Canberra', it: 'Canberra' }, while ['Danube',
 * 'Donau', 'Danube', 'Danubio'] gives each language its own word. A plain string is therefore
 * right only for text that reads the same in all four languages, such as a year, a formula or an
 * unchanged name; if one language differs, all four have to be written out, as for Montreal.
 */
function texts(text: Text): Texts {
  // The string case has to be split off before the destructuring, because a string can be
  // destructured too, one character at a time. Without the test '1989' would give en '1', de '9',
  // fr '8' and it '9', and 'K2' would leave fr and it undefined. Repeating the string four times
  // lets both notations go through the same assignment.
  const [en, de, fr, it] = typeof text === 'string' ? [text, text, text, text] : text;
  // The shorthand makes the local names the language keys, so renaming one of these variables
  // would also rename the key its text is stored under. All four keys are set on every call, and
  // the strings are passed on unchanged, with no trimming and no fallback from one language to
  // another. Each call builds a new object, so two options with the same wording, such as Jupiter
  // in both planet questions, do not share a record.
  return { en, de, fr, it };
}

/** The first option is the right one; rounds shuffle them. */
function q(key: string, question: Four, options: readonly [Text, Text, Text, Text]): BankQuestion {
  // The key is made from the short name alone: 'capital.australia' becomes
  // 'starter.capital.australia', without the sub-category it is listed under. Short names
  // therefore have to be unique across the whole bank, since the same one used in two
  // sub-categories would give two questions one key. The answer is marked by position: for
  // ['Canberra', 'Sydney', 'Melbourne', 'Perth'] index 0 gets correct: true and the other three
  // get false. Each question so has exactly one right option out of four, and sorting the options
  // in the list below would silently change the answer.
  return {
    key: `starter.${key}`,
    texts: texts(question),
    options: options.map((option, index) => ({ texts: texts(option), correct: index === 0 })),
  };
}

/**
 * Six categories with two sub-categories each and three questions in each of those, 36 questions
 * in all. The texts() and q() calls run once, when the module is first imported, and importers
 * share the resulting array, so a change made to it in place is seen by all of them. Sub-category
 * keys are written out in full and must repeat their category's key by hand; nothing here derives
 * or checks them. The "starter." prefix keeps these keys apart from the shared bank's:
 * 'starter.science' is not 'science', so categoryPicture has no entry for it, and no icon is set
 * here either.
 */
export const STARTER_BANK: BankCategory[] = [
  {
    key: 'starter.geography',
    names: texts(['Geography', 'Geografie', 'Géographie', 'Geografia']),
    subcategories: [
      {
        key: 'starter.geography.capitals',
        names: texts(['Capitals', 'Hauptstädte', 'Capitales', 'Capitali']),
        questions: [
          q(
            'capital.australia',
            [
              'What is the capital of Australia?',
              'Was ist die Hauptstadt Australiens?',
              "Quelle est la capitale de l'Australie ?",
              "Qual è la capitale dell'Australia?",
            ],
            ['Canberra', 'Sydney', 'Melbourne', 'Perth'],
          ),
          q(
            'capital.canada',
            [
              'What is the capital of Canada?',
              'Was ist die Hauptstadt Kanadas?',
              'Quelle est la capitale du Canada ?',
              'Qual è la capitale del Canada?',
            ],
            ['Ottawa', 'Toronto', ['Montreal', 'Montreal', 'Montréal', 'Montréal'], 'Vancouver'],
          ),
          q(
            'capital.switzerland',
            [
              'Which city is the seat of the Swiss federal government?',
              'Welche Stadt ist Sitz der Schweizer Bundesregierung?',
              'Quelle ville est le siège du gouvernement fédéral suisse ?',
              'Quale città è sede del governo federale svizzero?',
            ],
            [
              ['Bern', 'Bern', 'Berne', 'Berna'],
              ['Zurich', 'Zürich', 'Zurich', 'Zurigo'],
              ['Geneva', 'Genf', 'Genève', 'Ginevra'],
              ['Basel', 'Basel', 'Bâle', 'Basilea'],
            ],
          ),
        ],
      },
      {
        key: 'starter.geography.nature',
        names: texts([
          'Rivers and mountains',
          'Flüsse und Berge',
          'Fleuves et montagnes',
          'Fiumi e montagne',
        ]),
        questions: [
          q(
            'highest.mountain',
            [
              'What is the highest mountain on Earth?',
              'Welcher ist der höchste Berg der Erde?',
              'Quelle est la plus haute montagne du monde ?',
              'Qual è la montagna più alta della Terra?',
            ],
            [
              'Mount Everest',
              'K2',
              'Kangchenjunga',
              ['Mont Blanc', 'Montblanc', 'Mont Blanc', 'Monte Bianco'],
            ],
          ),
          q(
            'longest.river.europe',
            [
              'Which is the longest river in Europe?',
              'Welcher ist der längste Fluss Europas?',
              "Quel est le plus long fleuve d'Europe ?",
              "Qual è il fiume più lungo d'Europa?",
            ],
            [
              'Volga',
              ['Danube', 'Donau', 'Danube', 'Danubio'],
              ['Rhine', 'Rhein', 'Rhin', 'Reno'],
              ['Dnieper', 'Dnepr', 'Dniepr', 'Dnepr'],
            ],
          ),
          q(
            'largest.desert.hot',
            [
              'Which is the largest hot desert?',
              'Welche ist die größte heiße Wüste?',
              'Quel est le plus grand désert chaud ?',
              'Qual è il più grande deserto caldo?',
            ],
            ['Sahara', 'Gobi', 'Kalahari', ['Atacama', 'Atacama', 'Atacama', 'Atacama']],
          ),
        ],
      },
    ],
  },
  {
    key: 'starter.science',
    names: texts(['Science', 'Wissenschaft', 'Sciences', 'Scienza']),
    subcategories: [
      {
        key: 'starter.science.chemistry',
        names: texts(['Chemistry', 'Chemie', 'Chimie', 'Chimica']),
        questions: [
          q(
            'symbol.gold',
            [
              'What is the chemical symbol of gold?',
              'Was ist das chemische Zeichen für Gold?',
              "Quel est le symbole chimique de l'or ?",
              "Qual è il simbolo chimico dell'oro?",
            ],
            ['Au', 'Ag', 'Go', 'Gd'],
          ),
          q(
            'water.formula',
            [
              'What is the chemical formula of water?',
              'Wie lautet die chemische Formel von Wasser?',
              "Quelle est la formule chimique de l'eau ?",
              "Qual è la formula chimica dell'acqua?",
            ],
            ['H₂O', 'CO₂', 'H₂O₂', 'O₂'],
          ),
          q(
            'noble.gas',
            [
              'Which of these is a noble gas?',
              'Welches davon ist ein Edelgas?',
              'Lequel de ces éléments est un gaz noble ?',
              'Quale di questi è un gas nobile?',
            ],
            [
              ['Neon', 'Neon', 'Néon', 'Neon'],
              ['Nitrogen', 'Stickstoff', 'Azote', 'Azoto'],
              ['Oxygen', 'Sauerstoff', 'Oxygène', 'Ossigeno'],
              ['Hydrogen', 'Wasserstoff', 'Hydrogène', 'Idrogeno'],
            ],
          ),
        ],
      },
      {
        key: 'starter.science.space',
        names: texts(['Space', 'Weltraum', 'Espace', 'Spazio']),
        questions: [
          q(
            'largest.planet',
            [
              'Which is the largest planet of the solar system?',
              'Welcher ist der größte Planet des Sonnensystems?',
              'Quelle est la plus grande planète du système solaire ?',
              'Qual è il pianeta più grande del sistema solare?',
            ],
            [
              ['Jupiter', 'Jupiter', 'Jupiter', 'Giove'],
              ['Saturn', 'Saturn', 'Saturne', 'Saturno'],
              ['Neptune', 'Neptun', 'Neptune', 'Nettuno'],
              ['Earth', 'Erde', 'Terre', 'Terra'],
            ],
          ),
          q(
            'red.planet',
            [
              'Which planet is called the red planet?',
              'Welcher Planet wird der rote Planet genannt?',
              'Quelle planète appelle-t-on la planète rouge ?',
              'Quale pianeta è chiamato il pianeta rosso?',
            ],
            [
              ['Mars', 'Mars', 'Mars', 'Marte'],
              ['Venus', 'Venus', 'Vénus', 'Venere'],
              ['Mercury', 'Merkur', 'Mercure', 'Mercurio'],
              ['Jupiter', 'Jupiter', 'Jupiter', 'Giove'],
            ],
          ),
          q(
            'light.minutes',
            [
              'About how long does sunlight take to reach the Earth?',
              'Wie lange braucht das Sonnenlicht ungefähr bis zur Erde?',
              'Combien de temps met environ la lumière du Soleil pour atteindre la Terre ?',
              'Quanto impiega circa la luce del Sole a raggiungere la Terra?',
            ],
            [
              ['8 minutes', '8 Minuten', '8 minutes', '8 minuti'],
              ['8 seconds', '8 Sekunden', '8 secondes', '8 secondi'],
              ['8 hours', '8 Stunden', '8 heures', '8 ore'],
              ['1 second', '1 Sekunde', '1 seconde', '1 secondo'],
            ],
          ),
        ],
      },
    ],
  },
  {
    key: 'starter.history',
    names: texts(['History', 'Geschichte', 'Histoire', 'Storia']),
    subcategories: [
      {
        key: 'starter.history.modern',
        names: texts(['Modern history', 'Neuere Geschichte', 'Histoire moderne', 'Storia moderna']),
        questions: [
          q(
            'berlin.wall',
            [
              'In which year did the Berlin Wall fall?',
              'In welchem Jahr fiel die Berliner Mauer?',
              'En quelle année le mur de Berlin est-il tombé ?',
              'In che anno è caduto il muro di Berlino?',
            ],
            ['1989', '1991', '1961', '1975'],
          ),
          q(
            'moon.landing',
            [
              'In which year did people first walk on the Moon?',
              'In welchem Jahr betraten erstmals Menschen den Mond?',
              "En quelle année l'homme a-t-il marché sur la Lune pour la première fois ?",
              "In che anno l'uomo ha camminato per la prima volta sulla Luna?",
            ],
            ['1969', '1959', '1972', '1965'],
          ),
          q(
            'french.revolution',
            [
              'In which year did the French Revolution begin?',
              'In welchem Jahr begann die Französische Revolution?',
              'En quelle année la Révolution française a-t-elle commencé ?',
              'In che anno iniziò la Rivoluzione francese?',
            ],
            ['1789', '1799', '1776', '1815'],
          ),
        ],
      },
      {
        key: 'starter.history.ancient',
        names: texts(['Ancient world', 'Antike', 'Antiquité', 'Antichità']),
        questions: [
          q(
            'rome.founder',
            [
              'According to legend, who founded Rome?',
              'Wer gründete der Sage nach Rom?',
              'Selon la légende, qui a fondé Rome ?',
              'Secondo la leggenda, chi fondò Roma?',
            ],
            [
              ['Romulus', 'Romulus', 'Romulus', 'Romolo'],
              ['Julius Caesar', 'Julius Caesar', 'Jules César', 'Giulio Cesare'],
              ['Augustus', 'Augustus', 'Auguste', 'Augusto'],
              ['Aeneas', 'Äneas', 'Énée', 'Enea'],
            ],
          ),
          q(
            'pyramids',
            [
              'In which country are the pyramids of Giza?',
              'In welchem Land stehen die Pyramiden von Gizeh?',
              'Dans quel pays se trouvent les pyramides de Gizeh ?',
              'In quale paese si trovano le piramidi di Giza?',
            ],
            [
              ['Egypt', 'Ägypten', 'Égypte', 'Egitto'],
              ['Mexico', 'Mexiko', 'Mexique', 'Messico'],
              ['Sudan', 'Sudan', 'Soudan', 'Sudan'],
              ['Iraq', 'Irak', 'Irak', 'Iraq'],
            ],
          ),
          q(
            'olympia',
            [
              'Where were the ancient Olympic Games held?',
              'Wo fanden die antiken Olympischen Spiele statt?',
              'Où se déroulaient les Jeux olympiques antiques ?',
              'Dove si svolgevano gli antichi Giochi olimpici?',
            ],
            [
              ['Olympia', 'Olympia', 'Olympie', 'Olimpia'],
              ['Athens', 'Athen', 'Athènes', 'Atene'],
              ['Sparta', 'Sparta', 'Sparte', 'Sparta'],
              ['Delphi', 'Delphi', 'Delphes', 'Delfi'],
            ],
          ),
        ],
      },
    ],
  },
  {
    key: 'starter.arts',
    names: texts(['Arts', 'Kunst', 'Arts', 'Arte']),
    subcategories: [
      {
        key: 'starter.arts.painting',
        names: texts(['Painting', 'Malerei', 'Peinture', 'Pittura']),
        questions: [
          q(
            'mona.lisa',
            [
              'Who painted the Mona Lisa?',
              'Wer malte die Mona Lisa?',
              'Qui a peint La Joconde ?',
              'Chi ha dipinto la Gioconda?',
            ],
            [
              ['Leonardo da Vinci', 'Leonardo da Vinci', 'Léonard de Vinci', 'Leonardo da Vinci'],
              ['Michelangelo', 'Michelangelo', 'Michel-Ange', 'Michelangelo'],
              ['Raphael', 'Raffael', 'Raphaël', 'Raffaello'],
              ['Titian', 'Tizian', 'Titien', 'Tiziano'],
            ],
          ),
          q(
            'starry.night',
            [
              'Who painted "The Starry Night"?',
              'Wer malte „Die Sternennacht“?',
              'Qui a peint « La Nuit étoilée » ?',
              'Chi ha dipinto «Notte stellata»?',
            ],
            ['Vincent van Gogh', 'Claude Monet', 'Paul Cézanne', 'Edvard Munch'],
          ),
          q(
            'sistine',
            [
              'Who painted the ceiling of the Sistine Chapel?',
              'Wer malte die Decke der Sixtinischen Kapelle?',
              'Qui a peint le plafond de la chapelle Sixtine ?',
              'Chi ha dipinto la volta della Cappella Sistina?',
            ],
            [
              ['Michelangelo', 'Michelangelo', 'Michel-Ange', 'Michelangelo'],
              ['Raphael', 'Raffael', 'Raphaël', 'Raffaello'],
              ['Botticelli', 'Botticelli', 'Botticelli', 'Botticelli'],
              ['Caravaggio', 'Caravaggio', 'Le Caravage', 'Caravaggio'],
            ],
          ),
        ],
      },
      {
        key: 'starter.arts.music',
        names: texts(['Music', 'Musik', 'Musique', 'Musica']),
        questions: [
          q(
            'magic.flute',
            [
              'Who composed "The Magic Flute"?',
              'Wer komponierte „Die Zauberflöte“?',
              'Qui a composé « La Flûte enchantée » ?',
              'Chi ha composto «Il flauto magico»?',
            ],
            ['Wolfgang Amadeus Mozart', 'Ludwig van Beethoven', 'Joseph Haydn', 'Richard Wagner'],
          ),
          q(
            'piano.keys',
            [
              'How many keys does a standard piano have?',
              'Wie viele Tasten hat ein gewöhnliches Klavier?',
              'Combien de touches compte un piano standard ?',
              'Quanti tasti ha un pianoforte standard?',
            ],
            ['88', '76', '92', '64'],
          ),
          q(
            'four.seasons',
            [
              'Who composed "The Four Seasons"?',
              'Wer komponierte „Die vier Jahreszeiten“?',
              'Qui a composé « Les Quatre Saisons » ?',
              'Chi ha composto «Le quattro stagioni»?',
            ],
            ['Antonio Vivaldi', 'Johann Sebastian Bach', 'Georg Friedrich Händel', 'Giuseppe Verdi'],
          ),
        ],
      },
    ],
  },
  {
    key: 'starter.sports',
    names: texts(['Sports', 'Sport', 'Sport', 'Sport']),
    subcategories: [
      {
        key: 'starter.sports.football',
        names: texts(['Football', 'Fußball', 'Football', 'Calcio']),
        questions: [
          q(
            'football.players',
            [
              'How many players does a football team have on the pitch?',
              'Wie viele Spieler einer Fußballmannschaft stehen auf dem Platz?',
              'Combien de joueurs une équipe de football aligne-t-elle sur le terrain ?',
              'Quanti giocatori ha in campo una squadra di calcio?',
            ],
            ['11', '10', '9', '12'],
          ),
          q(
            'world.cup.2014',
            [
              'Who won the 2014 FIFA World Cup?',
              'Wer gewann die Fußball-Weltmeisterschaft 2014?',
              'Qui a remporté la Coupe du monde de football 2014 ?',
              'Chi ha vinto i Mondiali di calcio 2014?',
            ],
            [
              ['Germany', 'Deutschland', 'Allemagne', 'Germania'],
              ['Argentina', 'Argentinien', 'Argentine', 'Argentina'],
              ['Brazil', 'Brasilien', 'Brésil', 'Brasile'],
              ['Spain', 'Spanien', 'Espagne', 'Spagna'],
            ],
          ),
          q(
            'match.minutes',
            [
              'How long is a regular football match?',
              'Wie lange dauert ein reguläres Fußballspiel?',
              'Combien de temps dure un match de football réglementaire ?',
              'Quanto dura una partita di calcio regolamentare?',
            ],
            [
              ['90 minutes', '90 Minuten', '90 minutes', '90 minuti'],
              ['60 minutes', '60 Minuten', '60 minutes', '60 minuti'],
              ['80 minutes', '80 Minuten', '80 minutes', '80 minuti'],
              ['120 minutes', '120 Minuten', '120 minutes', '120 minuti'],
            ],
          ),
        ],
      },
      {
        key: 'starter.sports.olympics',
        names: texts(['Olympic Games', 'Olympische Spiele', 'Jeux olympiques', 'Giochi olimpici']),
        questions: [
          q(
            'olympic.rings',
            [
              'How many rings does the Olympic flag show?',
              'Wie viele Ringe zeigt die olympische Flagge?',
              'Combien d’anneaux figurent sur le drapeau olympique ?',
              'Quanti anelli mostra la bandiera olimpica?',
            ],
            ['5', '4', '6', '7'],
          ),
          q(
            'marathon.km',
            [
              'How long is a marathon, roughly?',
              'Wie lang ist ein Marathon ungefähr?',
              'Quelle est la longueur approximative d’un marathon ?',
              'Quanto è lunga circa una maratona?',
            ],
            ['42 km', '21 km', '50 km', '35 km'],
          ),
          q(
            'olympics.2012',
            [
              'Which city hosted the 2012 Summer Olympics?',
              'Welche Stadt war Gastgeber der Olympischen Sommerspiele 2012?',
              'Quelle ville a accueilli les Jeux olympiques d’été de 2012 ?',
              'Quale città ha ospitato i Giochi olimpici estivi del 2012?',
            ],
            [
              ['London', 'London', 'Londres', 'Londra'],
              ['Beijing', 'Peking', 'Pékin', 'Pechino'],
              ['Rio de Janeiro', 'Rio de Janeiro', 'Rio de Janeiro', 'Rio de Janeiro'],
              ['Athens', 'Athen', 'Athènes', 'Atene'],
            ],
          ),
        ],
      },
    ],
  },
  {
    key: 'starter.nature',
    names: texts(['Animals and plants', 'Tiere und Pflanzen', 'Animaux et plantes', 'Animali e piante']),
    subcategories: [
      {
        key: 'starter.nature.animals',
        names: texts(['Animals', 'Tiere', 'Animaux', 'Animali']),
        questions: [
          q(
            'largest.mammal',
            [
              'Which is the largest animal alive today?',
              'Welches ist das größte heute lebende Tier?',
              'Quel est le plus grand animal vivant aujourd’hui ?',
              'Qual è il più grande animale vivente oggi?',
            ],
            [
              ['Blue whale', 'Blauwal', 'Baleine bleue', 'Balenottera azzurra'],
              ['African elephant', 'Afrikanischer Elefant', 'Éléphant d’Afrique', 'Elefante africano'],
              ['Whale shark', 'Walhai', 'Requin-baleine', 'Squalo balena'],
              ['Giraffe', 'Giraffe', 'Girafe', 'Giraffa'],
            ],
          ),
          q(
            'spider.legs',
            [
              'How many legs does a spider have?',
              'Wie viele Beine hat eine Spinne?',
              'Combien de pattes a une araignée ?',
              'Quante zampe ha un ragno?',
            ],
            ['8', '6', '10', '12'],
          ),
          q(
            'fastest.land',
            [
              'Which is the fastest land animal?',
              'Welches ist das schnellste Landtier?',
              "Quel est l'animal terrestre le plus rapide ?",
              "Qual è l'animale terrestre più veloce?",
            ],
            [
              ['Cheetah', 'Gepard', 'Guépard', 'Ghepardo'],
              ['Lion', 'Löwe', 'Lion', 'Leone'],
              ['Pronghorn', 'Gabelbock', 'Antilocapre', 'Antilocapra'],
              ['Horse', 'Pferd', 'Cheval', 'Cavallo'],
            ],
          ),
        ],
      },
      {
        key: 'starter.nature.plants',
        names: texts(['Plants', 'Pflanzen', 'Plantes', 'Piante']),
        questions: [
          q(
            'photosynthesis.gas',
            [
              'Which gas do plants take in for photosynthesis?',
              'Welches Gas nehmen Pflanzen für die Fotosynthese auf?',
              'Quel gaz les plantes absorbent-elles pour la photosynthèse ?',
              'Quale gas assorbono le piante per la fotosintesi?',
            ],
            [
              ['Carbon dioxide', 'Kohlendioxid', 'Dioxyde de carbone', 'Anidride carbonica'],
              ['Oxygen', 'Sauerstoff', 'Oxygène', 'Ossigeno'],
              ['Nitrogen', 'Stickstoff', 'Azote', 'Azoto'],
              ['Helium', 'Helium', 'Hélium', 'Elio'],
            ],
          ),
          q(
            'tallest.tree',
            [
              'Which tree grows tallest?',
              'Welcher Baum wird am höchsten?',
              'Quel arbre atteint la plus grande hauteur ?',
              'Quale albero cresce più alto?',
            ],
            [
              ['Coast redwood', 'Küstenmammutbaum', 'Séquoia à feuilles d’if', 'Sequoia sempreverde'],
              ['Oak', 'Eiche', 'Chêne', 'Quercia'],
              ['Baobab', 'Affenbrotbaum', 'Baobab', 'Baobab'],
              ['Silver birch', 'Hängebirke', 'Bouleau verruqueux', 'Betulla bianca'],
            ],
          ),
          q(
            'cactus.home',
            [
              'Where do most cacti grow in the wild?',
              'Wo wachsen die meisten Kakteen in freier Natur?',
              "Où pousse la plupart des cactus à l'état sauvage ?",
              'Dove crescono allo stato selvatico la maggior parte dei cactus?',
            ],
            [
              ['The Americas', 'Amerika', 'Les Amériques', 'Le Americhe'],
              ['Australia', 'Australien', 'Australie', 'Australia'],
              ['Europe', 'Europa', 'Europe', 'Europa'],
              ['Antarctica', 'Antarktis', 'Antarctique', 'Antartide'],
            ],
          ),
        ],
      },
    ],
  },
];

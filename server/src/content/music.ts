// Music theory questions computed with the tonal package: key signatures, relative keys,
// intervals, chords and scale degrees. Notes are named as each language names them: B is H in
// German and B♭ is B; French and Italian sing do, ré/re, mi.

import { Chord, Interval, Key, Note, Scale } from 'tonal';
import type { BankQuestion } from './bank.ts';
import { byLanguage, makeQuestion, pick, seeded } from './build.ts';
import type { Language, Names } from './languages.ts';

export const MUSIC_SOURCE = 'Music theory as any harmony textbook gives it; computed with the tonal package';

/**
 * The French and the Italian name, in that order, which noteName reads by index. They differ only
 * for D.
 */
const SOLFEGE: Record<string, [string, string]> = {
  C: ['do', 'do'],
  D: ['ré', 're'],
  E: ['mi', 'mi'],
  F: ['fa', 'fa'],
  G: ['sol', 'sol'],
  A: ['la', 'la'],
  B: ['si', 'si'],
};

/** A note ("F#", "Bb") as the language names it; undefined for double sharps and flats. */
export function noteName(note: string, language: Language): string | undefined {
  const { letter, acc } = Note.get(note);
  // A name tonal cannot read gives no letter, and "F##" gives two accidentals; both end as
  // undefined, and question makers drop what they cannot name.
  if (!letter || acc.length > 1) return undefined;
  switch (language) {
    case 'en':
      return `${letter}${acc.replace('#', '♯').replace('b', '♭')}`;
    case 'de': {
      // German shifts the names: B is H, Bb is plain B, and B# is His. This has to come first,
      // since the rules below would make "Bes" out of Bb.
      if (letter === 'B') return acc === 'b' ? 'B' : acc === '#' ? 'His' : 'H';
      if (acc === '#') return `${letter}is`;
      // E and A take a bare s, giving Es and As; the other letters take es, as in Des or Ges.
      if (acc === 'b') return letter === 'E' || letter === 'A' ? `${letter}s` : `${letter}es`;
      return letter;
    }
    case 'fr': {
      const name = SOLFEGE[letter]?.[0] as string;
      return acc === '#' ? `${name} dièse` : acc === 'b' ? `${name} bémol` : name;
    }
    case 'it': {
      const name = SOLFEGE[letter]?.[1] as string;
      return acc === '#' ? `${name} diesis` : acc === 'b' ? `${name} bemolle` : name;
    }
  }
}

/**
 * All four names or none: a missing name is turned into an empty text, and a single empty one
 * makes the whole result undefined. So later code checks once and can then use any of the
 * languages.
 */
const notes = (note: string): Names | undefined => {
  const names = byLanguage((language) => noteName(note, language) ?? '');
  return Object.values(names).every(Boolean) ? names : undefined;
};

/** "D major", "D-Dur", "ré majeur", "re maggiore"; minor keys in German lower case ("h-Moll"). */
function keyName(tonic: string, minor: boolean): Names | undefined {
  const names = notes(tonic);
  if (!names) return undefined;
  return {
    en: `${names.en} ${minor ? 'minor' : 'major'}`,
    // A non-breaking hyphen: "D-Dur" is never split across two lines.
    de: minor ? `${names.de.toLowerCase()}\u2011Moll` : `${names.de}\u2011Dur`,
    fr: `${names.fr} ${minor ? 'mineur' : 'majeur'}`,
    it: `${names.it} ${minor ? 'minore' : 'maggiore'}`,
  };
}

/** Capitalised as an option; German key names keep their case ("h-Moll", "D-Dur"). */
const capital = (names: Names, keyNames = false): Names =>
  byLanguage((language) =>
    keyNames && language === 'de'
      ? names.de
      : names[language].charAt(0).toLocaleUpperCase(language) + names[language].slice(1),
  );

/**
 * Ordered by key signature: from none up to seven sharps, then one to seven flats. MINOR holds the
 * relative minor at the same place, so G stands over E and F over D.
 */
const MAJOR = ['C', 'G', 'D', 'A', 'E', 'B', 'F#', 'C#', 'F', 'Bb', 'Eb', 'Ab', 'Db', 'Gb', 'Cb'];
const MINOR = ['A', 'E', 'B', 'F#', 'C#', 'G#', 'D#', 'A#', 'D', 'G', 'C', 'F', 'Bb', 'Eb', 'Ab'];

interface Signature {
  tonic: string;
  minor: boolean;
  /** The accidentals of the key signature in their written order ("F#", "C#"). */
  accidentals: string[];
}

/**
 * The order in which sharps are written in a key signature; the flats below run through the
 * letters the other way round. signatures() cuts the first n from a list, so the order must not
 * change.
 */
const SHARPS = ['F#', 'C#', 'G#', 'D#', 'A#', 'E#', 'B#'];
const FLATS = ['Bb', 'Eb', 'Ab', 'Db', 'Gb', 'Cb', 'Fb'];

function signatures(): Signature[] {
  const of = (tonic: string, minor: boolean): Signature => {
    // tonal gives the signature as a run of signs, "###" for A major, so its length is the number
    // of accidentals: here F#, C# and G#. For C major and A minor the run has no signs; the list
    // chosen is then FLATS, but nothing is taken from it.
    const sign = minor ? Key.minorKey(tonic).keySignature : Key.majorKey(tonic).keySignature;
    const list = sign.startsWith('#') ? SHARPS : FLATS;
    return { tonic, minor, accidentals: list.slice(0, sign.length) };
  };
  return [...MAJOR.map((tonic) => of(tonic, false)), ...MINOR.map((tonic) => of(tonic, true))];
}

/**
 * Builds the amount with the right singular or plural. The German b and the Italian diesis do not
 * change. Callers handle zero themselves, so n is at least 1.
 */
const count = (n: number, sharp: boolean): Names => ({
  en: `${n} ${sharp ? (n === 1 ? 'sharp' : 'sharps') : n === 1 ? 'flat' : 'flats'}`,
  de: `${n} ${sharp ? (n === 1 ? 'Kreuz' : 'Kreuze') : 'b'}`,
  fr: `${n} ${sharp ? (n === 1 ? 'dièse' : 'dièses') : n === 1 ? 'bémol' : 'bémols'}`,
  it: `${n} ${sharp ? 'diesis' : n === 1 ? 'bemolle' : 'bemolli'}`,
});

function signatureExplanation(signature: Signature): Names {
  // The cast holds because signatureQuestions has already dropped tonics without a name.
  const key = keyName(signature.tonic, signature.minor) as Names;
  const n = signature.accidentals.length;
  if (n === 0)
    return {
      en: `${key.en} has no sharps or flats in its key signature.`,
      de: `${key.de} hat keine Vorzeichen.`,
      fr: `L’armure de ${key.fr} ne porte aucune altération.`,
      it: `La tonalità di ${key.it} non ha alterazioni in chiave.`,
    };
  // A signature here never mixes sharps and flats, so the first accidental decides for all.
  const sharp = signature.accidentals[0]?.endsWith('#') ?? false;
  const list = (language: Language) =>
    signature.accidentals.map((note) => noteName(note, language)).join(', ');
  const c = count(n, sharp);
  return {
    en: `The key signature of ${key.en} has ${c.en}: ${list('en')}.`,
    de: `${key.de} hat ${c.de} als Vorzeichen: ${list('de')}.`,
    fr: `L’armure de ${key.fr} compte ${c.fr} : ${list('fr')}.`,
    it: `La tonalità di ${key.it} ha ${c.it} in chiave: ${list('it')}.`,
  };
}

/**
 * undefined stands for a question that could not be made; it is passed along through the lists and
 * removed in musicQuestions.
 */
type Made = BankQuestion | undefined;

function noted(question: Made, explanations: Names): Made {
  // Passes undefined through, and otherwise returns a copy with explanation and source added; the
  // question given is not altered.
  return question && { ...question, explanations, source: MUSIC_SOURCE };
}

/** Four consecutive counts within 0 to 7 holding the true one at a seeded place. */
function counts(n: number, seed: string): number[] {
  // The draw moves the window down by 0 to 3, and the clamp keeps it within 0 to 7. For n = 5 and
  // a shift of 3 it covers 2 to 5, which leaves 2, 3 and 4 as wrong answers. For n = 7 without a
  // shift, the start is pulled back from 7 to 4 and leaves 4, 5 and 6.
  const lowest = Math.min(4, Math.max(0, n - Math.floor(seeded(seed)() * 4)));
  return [0, 1, 2, 3].map((step) => lowest + step).filter((value) => value !== n);
}

const number = (n: number): Names => byLanguage(() => String(n));

function signatureQuestions(): Made[] {
  // The whole list serves twice: each entry is asked about and is also a possible wrong answer for
  // others.
  const all = signatures();
  return all.flatMap((signature) => {
    const key = keyName(signature.tonic, signature.minor);
    if (!key) return [];
    const n = signature.accidentals.length;
    // The sharp sign becomes s and flats keep their b, so F# minor gives "fs-minor" and Bb major
    // "bb-major". The id goes into the question keys and the seeds, so changing it changes both.
    const id = `${signature.tonic.toLowerCase().replace('#', 's')}-${signature.minor ? 'minor' : 'major'}`;
    const explanation = signatureExplanation(signature);
    const howMany = makeQuestion(
      `theory.signature.${id}`,
      {
        en: `How many sharps or flats are in the key signature of ${key.en}?`,
        de: `Wie viele Vorzeichen hat ${key.de}?`,
        fr: `Combien d’altérations compte l’armure de ${key.fr} ?`,
        it: `Quante alterazioni in chiave ha la tonalità di ${key.it}?`,
      },
      number(n),
      counts(n, `signature.${id}`).map(number),
    );
    // C major and A minor get only the counting question: without accidentals there is no kind of
    // sign to ask for in the second one.
    if (n === 0) return [noted(howMany, explanation)];
    const sharp = signature.accidentals[0]?.endsWith('#') ?? false;
    const c = count(n, sharp);
    const kind = signature.minor;
    // Wrong answers share mode and kind of sign with the right one. Within such a group each
    // number of accidentals belongs to one key, so no wrong answer can be right as well. The seven
    // keys of a group leave six to pick three from.
    const others = pick(
      all,
      3,
      `key-of.${id}`,
      (other) =>
        other.minor === kind &&
        other.accidentals.length > 0 &&
        other.accidentals[0]?.endsWith('#') === sharp &&
        other.tonic !== signature.tonic &&
        keyName(other.tonic, other.minor) !== undefined,
    );
    const which = makeQuestion(
      `theory.key-of.${id}`,
      kind
        ? {
            en: `Which minor key has ${c.en} in its key signature?`,
            de: `Welche Moll\u2011Tonart hat ${c.de} als Vorzeichen?`,
            fr: `Quelle tonalité mineure a ${c.fr} à l’armure ?`,
            it: `Quale tonalità minore ha ${c.it} in chiave?`,
          }
        : {
            en: `Which major key has ${c.en} in its key signature?`,
            de: `Welche Dur\u2011Tonart hat ${c.de} als Vorzeichen?`,
            fr: `Quelle tonalité majeure a ${c.fr} à l’armure ?`,
            it: `Quale tonalità maggiore ha ${c.it} in chiave?`,
          },
      capital(key, true),
      others.map((other) => capital(keyName(other.tonic, other.minor) as Names, true)),
    );
    return [noted(howMany, explanation), noted(which, explanation)];
  });
}

function relativeQuestions(): Made[] {
  return MAJOR.map((tonic) => {
    const minor = Key.majorKey(tonic).minorRelative;
    const right = keyName(minor, true);
    const key = keyName(tonic, false);
    if (!right || !key) return undefined;
    // The parallel minor and the minors a fifth away are the likely mix-ups.
    const candidates = [
      tonic,
      Note.transpose(minor, '5P'),
      Note.transpose(minor, '4P'),
      Note.transpose(minor, '2M'),
    ]
      .map((note) => Note.simplify(note))
      .filter((note) => note !== minor && keyName(note, true));
    // The first three distinct notes win, so the last candidate only steps in when another has
    // dropped out. For C major, whose relative is A minor, they are C, E and D; B is left over.
    const wrong = [...new Set(candidates)]
      .slice(0, 3)
      .map((note) => capital(keyName(note, true) as Names, true));
    // The French and Italian explanations open with the key, so it is capitalised there; English
    // and German major keys already start with a capital.
    return noted(
      makeQuestion(
        `theory.relative.${tonic.toLowerCase().replace('#', 's')}`,
        {
          en: `What is the relative minor of ${key.en}?`,
          de: `Welche Tonart ist die Moll\u2011Parallele von ${key.de}?`,
          fr: `Quel est le relatif mineur de ${key.fr} ?`,
          it: `Qual è la relativa minore di ${key.it}?`,
        },
        capital(right, true),
        wrong,
      ),
      {
        en: `${key.en} and ${right.en} share one key signature; the relative minor starts a minor third below.`,
        de: `${key.de} und ${right.de} haben dieselben Vorzeichen; die Moll-Parallele liegt eine kleine Terz tiefer.`,
        fr: `${capital(key).fr} et ${right.fr} ont la même armure ; le relatif mineur se trouve une tierce mineure plus bas.`,
        it: `${capital(key).it} e ${right.it} hanno la stessa armatura; la relativa minore si trova una terza minore sotto.`,
      },
    );
  });
}

/** Intervals by name, as a harmony course names them. */
const INTERVALS: { id: string; names: Names }[] = [
  {
    id: '2m',
    names: { en: 'minor second', de: 'kleine Sekunde', fr: 'seconde mineure', it: 'seconda minore' },
  },
  {
    id: '2M',
    names: { en: 'major second', de: 'große Sekunde', fr: 'seconde majeure', it: 'seconda maggiore' },
  },
  { id: '3m', names: { en: 'minor third', de: 'kleine Terz', fr: 'tierce mineure', it: 'terza minore' } },
  { id: '3M', names: { en: 'major third', de: 'große Terz', fr: 'tierce majeure', it: 'terza maggiore' } },
  { id: '4P', names: { en: 'perfect fourth', de: 'reine Quarte', fr: 'quarte juste', it: 'quarta giusta' } },
  {
    id: '4A',
    names: {
      en: 'augmented fourth',
      de: 'übermäßige Quarte',
      fr: 'quarte augmentée',
      it: 'quarta aumentata',
    },
  },
  { id: '5P', names: { en: 'perfect fifth', de: 'reine Quinte', fr: 'quinte juste', it: 'quinta giusta' } },
  { id: '6m', names: { en: 'minor sixth', de: 'kleine Sexte', fr: 'sixte mineure', it: 'sesta minore' } },
  { id: '6M', names: { en: 'major sixth', de: 'große Sexte', fr: 'sixte majeure', it: 'sesta maggiore' } },
  {
    id: '7m',
    names: { en: 'minor seventh', de: 'kleine Septime', fr: 'septième mineure', it: 'settima minore' },
  },
  {
    id: '7M',
    names: { en: 'major seventh', de: 'große Septime', fr: 'septième majeure', it: 'settima maggiore' },
  },
  { id: '8P', names: { en: 'octave', de: 'Oktave', fr: 'octave', it: 'ottava' } },
];

/**
 * The cast relies on ids that tonal knows, as those in INTERVALS are: 3M gives 4, 5P gives 7.
 */
const semitones = (id: string) => Interval.get(id).semitones as number;

function intervalQuestions(): Made[] {
  const bySize = INTERVALS.map((interval) => {
    const n = semitones(interval.id);
    // The wrong numbers come from four consecutive ones around n, never below 1. Each step makes a
    // new generator from the same seed and takes its first draw, so the four share one start. For
    // the perfect fifth, n = 7 and a shift of 2 give 5, 6, 7 and 8, leaving 5, 6 and 8. For the
    // minor second the window starts at 1 and leaves 2, 3 and 4.
    return noted(
      makeQuestion(
        `theory.semitones.${interval.id}`,
        {
          en: `How many semitones make up a ${interval.names.en}?`,
          de: `Wie viele Halbtöne umfasst eine ${interval.names.de}?`,
          fr: `Combien de demi-tons compte une ${interval.names.fr} ?`,
          it: `Quanti semitoni comprende una ${interval.names.it}?`,
        },
        number(n),
        [0, 1, 2, 3]
          .map((step) => Math.max(1, n - Math.floor(seeded(`semitones.${interval.id}`)() * 4)) + step)
          .filter((value) => value !== n)
          .slice(0, 3)
          .map(number),
      ),
      {
        en: `A ${interval.names.en} spans ${n} semitones, as from C up to ${noteName(Note.transpose('C', interval.id), 'en')}.`,
        de: `Eine ${interval.names.de} umfasst ${n} Halbtöne, etwa von C aufwärts bis ${noteName(Note.transpose('C', interval.id), 'de')}.`,
        fr: `Une ${interval.names.fr} compte ${n} demi-tons, comme de do à ${noteName(Note.transpose('C', interval.id), 'fr')} en montant.`,
        it: `Una ${interval.names.it} comprende ${n} semitoni, come da do a ${noteName(Note.transpose('C', interval.id), 'it')} salendo.`,
      },
    );
  });
  const roots = ['C', 'D', 'E', 'F', 'G', 'A', 'B', 'Bb', 'Eb', 'Ab', 'F#', 'Db'];
  // The minor second, the augmented fourth and the octave are not asked for here, but can still
  // turn up as wrong answers, which are drawn from INTERVALS.
  const asked = ['2M', '3m', '3M', '4P', '5P', '6m', '6M', '7m', '7M'];
  const between = roots.flatMap((root) =>
    asked.map((id) => {
      // Transposing a note without an octave gives a note without one, in the spelling the
      // interval demands: a major third above D is F#, not Gb.
      const top = Note.transpose(root, id);
      const from = notes(root);
      const to = notes(top);
      const right = INTERVALS.find((interval) => interval.id === id);
      // Some pairs end on a double accidental, such as Db with 6m, which is Bbb. noteName has no
      // name for that, so the pair is dropped.
      if (!from || !to || !right) return undefined;
      // The nearest sizes are the likely mix-ups: one and two semitones either side.
      const size = semitones(id);
      // Two semitones are the smallest reach that gives three wrong answers for each interval
      // asked: 2M has just 2m, 3m and 3M around it, and with a reach of one only two would remain.
      const near = INTERVALS.filter((other) => other.id !== id && Math.abs(semitones(other.id) - size) <= 2);
      const wrong = pick(near, 3, `between.${root}.${id}`, () => true).map((other) => capital(other.names));
      return noted(
        makeQuestion(
          `theory.interval.${root.toLowerCase().replace('#', 's')}.${id}`,
          {
            en: `Which interval lies between ${from.en} and the ${to.en} above it?`,
            de: `Welches Intervall liegt zwischen ${from.de} und dem darüberliegenden ${to.de}?`,
            fr: `Quel intervalle sépare le ${from.fr} du ${to.fr} situé au-dessus ?`,
            it: `Quale intervallo separa il ${from.it} dal ${to.it} che gli sta sopra?`,
          },
          capital(right.names),
          wrong,
        ),
        {
          en: `From ${from.en} up to ${to.en} are ${size} semitones: a ${right.names.en}.`,
          de: `Von ${from.de} aufwärts bis ${to.de} sind es ${size} Halbtöne: eine ${right.names.de}.`,
          fr: `Du ${from.fr} au ${to.fr} en montant, il y a ${size} demi-tons : une ${right.names.fr}.`,
          it: `Dal ${from.it} al ${to.it} salendo ci sono ${size} semitoni: una ${right.names.it}.`,
        },
      );
    }),
  );
  // The reverse of the questions before: root and interval are given and the upper note is asked
  // for. Sevenths are left out here.
  const above = roots.flatMap((root) =>
    ['2M', '3m', '3M', '4P', '5P', '6M'].map((id) => {
      const top = Note.transpose(root, id);
      const from = notes(root);
      const right = notes(top);
      const interval = INTERVALS.find((item) => item.id === id);
      if (!from || !right || !interval) return undefined;
      // One semitone off either way, and the note of the neighbouring interval.
      const candidates = [
        Note.transpose(top, '2m'),
        Note.transpose(top, '-2m'),
        Note.transpose(
          root,
          id === '5P' ? '4P' : id === '4P' ? '5P' : id.endsWith('m') ? `${id[0]}M` : `${id[0]}m`,
        ),
        Note.transpose(top, '2M'),
      ].map((note) => Note.simplify(note));
      // For a fifth above C the right note is G and the candidates are Ab, F#, F (the fourth in
      // place of the fifth) and A; the first three are taken. Comparing chroma, the pitch within
      // the octave, drops a candidate that sounds like the right note under another spelling,
      // which would be a second right answer.
      const wrong = [...new Set(candidates)]
        .filter((note) => Note.chroma(note) !== Note.chroma(top) && notes(note))
        .slice(0, 3)
        .map((note) => notes(note) as Names);
      return noted(
        makeQuestion(
          `theory.above.${root.toLowerCase().replace('#', 's')}.${id}`,
          {
            en: `Which note lies a ${interval.names.en} above ${from.en}?`,
            de: `Welcher Ton liegt eine ${interval.names.de} über ${from.de}?`,
            fr: `Quelle note se trouve une ${interval.names.fr} au-dessus du ${from.fr} ?`,
            it: `Quale nota si trova una ${interval.names.it} sopra il ${from.it}?`,
          },
          capital(right),
          wrong.map((names) => capital(names)),
        ),
        {
          en: `A ${interval.names.en} is ${semitones(id)} semitones: from ${from.en} up to ${right.en}.`,
          de: `Eine ${interval.names.de} umfasst ${semitones(id)} Halbtöne: von ${from.de} aufwärts bis ${right.de}.`,
          fr: `Une ${interval.names.fr} compte ${semitones(id)} demi-tons : du ${from.fr} au ${right.fr} en montant.`,
          it: `Una ${interval.names.it} comprende ${semitones(id)} semitoni: dal ${from.it} al ${right.it} salendo.`,
        },
      );
    }),
  );
  return [...bySize, ...between, ...above];
}

/**
 * symbol and alike are chord symbols that tonal reads; alike names the three chords on the same
 * root that serve as wrong answers. explain is written to follow the chord's notes and a colon. as
 * const keeps the ids as literal types, so a misspelt id in a comparison is a type error.
 */
const CHORDS = [
  {
    id: 'major',
    symbol: '',
    names: { en: 'major', de: 'Dur', fr: 'majeur', it: 'maggiore' },
    alike: ['m', 'aug', 'sus4'],
    explain: {
      en: 'a major third and a perfect fifth above the root',
      de: 'große Terz und reine Quinte über dem Grundton',
      fr: 'une tierce majeure et une quinte juste au-dessus de la fondamentale',
      it: 'una terza maggiore e una quinta giusta sopra la fondamentale',
    },
  },
  {
    id: 'minor',
    symbol: 'm',
    names: { en: 'minor', de: 'Moll', fr: 'mineur', it: 'minore' },
    alike: ['', 'dim', 'sus2'],
    explain: {
      en: 'a minor third and a perfect fifth above the root',
      de: 'kleine Terz und reine Quinte über dem Grundton',
      fr: 'une tierce mineure et une quinte juste au-dessus de la fondamentale',
      it: 'una terza minore e una quinta giusta sopra la fondamentale',
    },
  },
  {
    id: 'seventh',
    symbol: '7',
    names: {
      en: 'dominant seventh',
      de: 'Dominantseptakkord',
      fr: 'septième de dominante',
      it: 'settima di dominante',
    },
    alike: ['maj7', 'm7', '7#5'],
    explain: {
      en: 'a major triad with a minor seventh on top',
      de: 'Durdreiklang mit kleiner Septime darüber',
      fr: 'un accord parfait majeur surmonté d’une septième mineure',
      it: 'una triade maggiore con sopra una settima minore',
    },
  },
  {
    id: 'diminished',
    symbol: 'dim',
    names: { en: 'diminished', de: 'vermindert', fr: 'diminué', it: 'diminuito' },
    alike: ['m', '', 'aug'],
    explain: {
      en: 'two minor thirds stacked on the root',
      de: 'zwei übereinandergeschichtete kleine Terzen über dem Grundton',
      fr: 'deux tierces mineures superposées sur la fondamentale',
      it: 'due terze minori sovrapposte sulla fondamentale',
    },
  },
] as const;

function chordNotes(root: string, symbol: string): Names | undefined {
  // A symbol tonal does not know gives no notes, and so fails the length test below.
  const names = Chord.getChord(symbol, root).notes.map(notes);
  // One note without a plain name spoils the whole chord: Ab diminished contains Ebb and gives
  // undefined.
  if (names.length < 3 || names.some((name) => name === undefined)) return undefined;
  // Keeps the order from the root up, so C major reads "C – E – G", and in French "do – mi – sol".
  return byLanguage((language) => (names as Names[]).map((name) => name[language]).join(' – '));
}

function chordQuestions(): Made[] {
  const roots = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];
  return roots.flatMap((root) =>
    CHORDS.map((chord) => {
      const right = chordNotes(root, chord.symbol);
      const rootName = notes(root);
      const wrong = chord.alike.map((symbol) => chordNotes(root, symbol));
      // The wrong chords count too: Db minor can be written as Db, Fb, Ab, but its diminished
      // neighbour needs Abb, so the question is dropped and not asked with one option less.
      if (!right || !rootName || wrong.some((names) => names === undefined)) return undefined;
      // The wording depends on the chord: a seventh is written as root and 7 with its name in
      // brackets, and a German minor chord takes a lower-case root, so B minor is "h-Moll".
      const name: Names =
        chord.id === 'diminished'
          ? {
              en: `${rootName.en} diminished`,
              de: `${rootName.de} vermindert`,
              fr: `${rootName.fr} diminué`,
              it: `${rootName.it} diminuito`,
            }
          : chord.id === 'seventh'
            ? {
                en: `${rootName.en}7 (${chord.names.en})`,
                de: `${rootName.de}7 (${chord.names.de})`,
                fr: `${rootName.fr} 7 (${chord.names.fr})`,
                it: `${rootName.it} 7 (${chord.names.it})`,
              }
            : chord.id === 'minor'
              ? {
                  en: `${rootName.en} minor`,
                  de: `${rootName.de.toLowerCase()}\u2011Moll`,
                  fr: `${rootName.fr} mineur`,
                  it: `${rootName.it} minore`,
                }
              : {
                  en: `${rootName.en} major`,
                  de: `${rootName.de}\u2011Dur`,
                  fr: `${rootName.fr} majeur`,
                  it: `${rootName.it} maggiore`,
                };
      const id = `theory.chord.${root.toLowerCase().replace('#', 's')}.${chord.id}`;
      return noted(
        makeQuestion(
          id,
          {
            en: `Which notes make up the ${name.en} chord?`,
            de: `Aus welchen Tönen besteht der Akkord ${name.de}?`,
            fr: `Quelles notes forment l’accord de ${name.fr} ?`,
            it: `Quali note formano l’accordo di ${name.it}?`,
          },
          capital(right),
          (wrong as Names[]).map((names) => capital(names)),
        ),
        {
          en: `The ${name.en} chord is ${right.en}: ${chord.explain.en}.`,
          de: `Der Akkord ${name.de} besteht aus ${right.de}: ${chord.explain.de}.`,
          fr: `L’accord de ${name.fr} se compose de ${right.fr} : ${chord.explain.fr}.`,
          it: `L’accordo di ${name.it} è formato da ${right.it}: ${chord.explain.it}.`,
        },
      );
    }),
  );
}

function degreeQuestions(): Made[] {
  return MAJOR.flatMap((tonic) => {
    const key = keyName(tonic, false);
    const scale = Scale.get(`${tonic} major`).notes;
    // A tonic without a name or a scale tonal cannot build gives no questions. The indexes used
    // below rely on exactly seven notes.
    if (!key || scale.length !== 7) return [];
    // index counts from 0, so it is one less than the degree's number: the dominant, the fifth
    // note, is at 4.
    const degree = (index: number, kind: 'dominant' | 'leading' | 'subdominant') => {
      const right = notes(scale[index] as string);
      // Wrong answers come from the same scale. The right note is left out, and so is the tonic,
      // which the question itself names; that leaves five notes to pick three from.
      const wrong = pick(
        scale.filter((_, other) => other !== index && other !== 0),
        3,
        `${kind}.${tonic}`,
        () => true,
      ).map(notes);
      if (!right || wrong.some((names) => names === undefined)) return undefined;
      const texts: Names =
        kind === 'subdominant'
          ? {
              en: `Which note is the subdominant of ${key.en}?`,
              de: `Welcher Ton ist die Subdominante von ${key.de}?`,
              fr: `Quelle note est la sous-dominante de ${key.fr} ?`,
              it: `Quale nota è la sottodominante di ${key.it}?`,
            }
          : kind === 'dominant'
            ? {
                en: `Which note is the dominant of ${key.en}?`,
                de: `Welcher Ton ist die Dominante von ${key.de}?`,
                fr: `Quelle note est la dominante de ${key.fr} ?`,
                it: `Quale nota è la dominante di ${key.it}?`,
              }
            : {
                en: `Which note is the leading note of ${key.en}?`,
                de: `Welcher Ton ist der Leitton von ${key.de}?`,
                fr: `Quelle note est la sensible de ${key.fr} ?`,
                it: `Quale nota è la sensibile di ${key.it}?`,
              };
      // The degree's number is written into each text, so it has to match the index passed in for
      // that kind.
      const explanation: Names =
        kind === 'subdominant'
          ? {
              en: `The subdominant is the fourth note of the scale: in ${key.en}, ${right.en}.`,
              de: `Die Subdominante ist die vierte Stufe der Tonleiter, in ${key.de} also ${right.de}.`,
              fr: `La sous-dominante est le quatrième degré de la gamme : en ${key.fr}, ${right.fr}.`,
              it: `La sottodominante è il quarto grado della scala: in ${key.it}, ${right.it}.`,
            }
          : kind === 'dominant'
            ? {
                en: `The dominant is the fifth note of the scale: in ${key.en}, ${right.en}.`,
                de: `Die Dominante ist die fünfte Stufe der Tonleiter, in ${key.de} also ${right.de}.`,
                fr: `La dominante est le cinquième degré de la gamme : en ${key.fr}, ${right.fr}.`,
                it: `La dominante è il quinto grado della scala: in ${key.it}, ${right.it}.`,
              }
            : {
                en: `The leading note is the seventh note, a semitone below the tonic: in ${key.en}, ${right.en}.`,
                de: `Der Leitton ist die siebte Stufe, einen Halbton unter dem Grundton, in ${key.de} also ${right.de}.`,
                fr: `La sensible est le septième degré, un demi-ton sous la tonique : en ${key.fr}, ${right.fr}.`,
                it: `La sensibile è il settimo grado, un semitono sotto la tonica: in ${key.it}, ${right.it}.`,
              };
      return noted(
        makeQuestion(
          `theory.${kind}.${tonic.toLowerCase().replace('#', 's')}`,
          texts,
          capital(right),
          (wrong as Names[]).map((names) => capital(names)),
        ),
        explanation,
      );
    };
    // For C major these are G, B and F.
    return [degree(4, 'dominant'), degree(6, 'leading'), degree(3, 'subdominant')];
  });
}

/**
 * Joins the groups in a fixed order and removes the questions that could not be made. Keys cannot
 * clash between groups, since each group begins its keys with words of its own, such as
 * theory.relative or theory.chord.
 */
export function musicQuestions(): BankQuestion[] {
  return [
    ...signatureQuestions(),
    ...relativeQuestions(),
    ...intervalQuestions(),
    ...chordQuestions(),
    ...degreeQuestions(),
  ].filter((question) => question !== undefined);
}

// Synthesised sounds: sox builds each note and mixes them, lame encodes mono MP3. Arguments are passed
// as arrays (no shell), so nothing here is ever parsed by one.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = '44100';

// Equal-tempered frequency of a note name such as "C5" or "F#4".
function hz(note) {
  const [, name, octave] = note.match(/^([A-G]#?)(\d)$/);
  const semitone = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'].indexOf(name);
  return (440 * 2 ** ((semitone - 9) / 12 + (Number(octave) - 4))).toFixed(2);
}

// A brassy tone whose pitch sags to `ratio` of the note over its length.
const slide = (wave, note, ratio) => {
  const sweep = `${hz(note)}-${(hz(note) * ratio).toFixed(2)}`;
  return [
    [wave, sweep],
    ['square', sweep],
  ];
};

const sox = (args) => execFileSync('sox', args, { stdio: ['ignore', 'ignore', 'inherit'] });

// One voice: `tones` are [sox synth type, frequency] pairs played together (a channel each, mixed
// down), shaped by a short attack and a fade to silence, started `at` seconds in.
function voice(dir, name, { tones, length, at = 0, volume = 0.5, fade = 'l', effects = [] }) {
  const file = join(dir, `${name}.wav`);
  const synth = tones.flat();
  sox([
    '-n',
    '-r',
    RATE,
    '-c',
    String(tones.length),
    file,
    'synth',
    String(length),
    ...synth,
    'remix',
    '-',
    'fade',
    fade,
    '0.008',
    String(length),
    String(length * 0.85),
    ...effects,
    'vol',
    String(volume),
    // Trailing silence leaves room for the reverb tail of the mix.
    'pad',
    String(at),
    '1',
  ]);
  return file;
}

function mix(dir, name, voices, { length, effects = [] }) {
  const file = join(dir, `${name}.wav`);
  const inputs = voices.length > 1 ? ['-m', ...voices] : voices;
  sox([
    ...inputs,
    file,
    ...effects,
    'trim',
    '0',
    String(length),
    'fade',
    't',
    '0',
    String(length),
    '0.15',
    'gain',
    '-n',
    '-1',
  ]);
  return file;
}

const SOUNDS = {
  // Two bell-like tones a fifth apart.
  'notification.mp3': (dir) =>
    mix(
      dir,
      'notification',
      [
        voice(dir, 'n1', {
          tones: [
            ['sine', hz('C6')],
            ['sine', hz('C7')],
          ],
          length: 0.55,
          volume: 0.6,
        }),
        voice(dir, 'n2', {
          tones: [
            ['sine', hz('G6')],
            ['sine', hz('G7')],
          ],
          length: 0.6,
          at: 0.14,
          volume: 0.5,
        }),
      ],
      { length: 0.85, effects: ['reverb', '25', '50', '40'] },
    ),
  // Rising arpeggio into a held major chord.
  'won.mp3': (dir) => {
    const steps = ['C5', 'E5', 'G5', 'C6'].map((note, i) =>
      voice(dir, `w${i}`, {
        tones: [
          ['triangle', hz(note)],
          ['sine', (hz(note) * 2).toFixed(2)],
        ],
        length: 0.32,
        at: i * 0.12,
        volume: 0.28,
      }),
    );
    const chord = ['C5', 'C6', 'E6', 'G6'].map((note, i) =>
      voice(dir, `wc${i}`, {
        tones: [
          ['triangle', hz(note)],
          ['sine', hz(note)],
        ],
        length: 1.35,
        at: 0.5,
        volume: 0.22,
        effects: ['tremolo', '6', '18'],
      }),
    );
    return mix(dir, 'won', [...steps, ...chord], { length: 2.1, effects: ['reverb', '35', '50', '60'] });
  },
  // Four sagging steps down, the last one long and wobbling.
  'lost.mp3': (dir) => {
    const notes = ['D4', 'C#4', 'C4'].map((note, i) =>
      voice(dir, `l${i}`, {
        tones: slide('sawtooth', note, 0.985),
        length: 0.36,
        at: i * 0.4,
        volume: 0.35,
        fade: 'h',
        effects: ['lowpass', '1100'],
      }),
    );
    const last = voice(dir, 'l3', {
      tones: slide('sawtooth', 'B3', 0.94),
      length: 0.95,
      at: 1.2,
      volume: 0.38,
      fade: 'h',
      effects: ['lowpass', '1000', 'tremolo', '5.5', '60'],
    });
    return mix(dir, 'lost', [...notes, last], { length: 2.2, effects: ['reverb', '20'] });
  },
  // Two soft plucked notes, a third apart: neither cheer nor gloom.
  'draw.mp3': (dir) =>
    mix(
      dir,
      'draw',
      [
        voice(dir, 'd1', {
          tones: [
            ['pluck', hz('E5')],
            ['sine', hz('E5')],
          ],
          length: 0.7,
          volume: 0.55,
        }),
        voice(dir, 'd2', {
          tones: [
            ['pluck', hz('C5')],
            ['sine', hz('C5')],
          ],
          length: 0.9,
          at: 0.38,
          volume: 0.55,
        }),
      ],
      { length: 1.5, effects: ['lowpass', '4500', 'reverb', '40', '50', '70'] },
    ),
};

// Returns { name: mp3 bytes } for every sound.
export function makeSounds() {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-sounds-'));
  try {
    const result = {};
    for (const [name, build] of Object.entries(SOUNDS)) {
      const wav = build(dir);
      const mp3 = join(dir, name);
      execFileSync('lame', ['--quiet', '-m', 'm', '-b', '96', '--noreplaygain', wav, mp3]);
      result[name] = readFileSync(mp3);
    }
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Built-in avatars: the CC0 "lorelei" style of @dicebear/collection with fixed seeds and hand-picked
// options, each on a round pastel tile. Hair variants were chosen by eye: short cuts for Male*, long ones
// for female*.

import { lorelei } from '@dicebear/collection';
import { createAvatar } from '@dicebear/core';
import { svgDoc } from './lib.mjs';

const PASTELS = [
  '#ffd8e1',
  '#d6ccf6',
  '#cde4ff',
  '#c9f1de',
  '#ffe3c2',
  '#fff1b8',
  '#e6d4ff',
  '#c6efef',
  '#ffd6cc',
  '#dfe9c8',
  '#f6d4ef',
  '#d4ddff',
];
const SKIN = ['f9dcc4', 'f2c9a0', 'e3b48f', 'c98e66', 'a8704c', '7d4f34'];
const HAIR = ['2c1b18', '5a3825', '8a4b2a', 'b8743a', 'd9b36c', '3b2a4a', 'a8452a', '1d1d2b'];

const MALE_HAIR = [1, 2, 3, 4, 5, 7, 8, 9, 44, 22, 39, 47];
const FEMALE_HAIR = [13, 14, 15, 16, 21, 23, 24, 26, 29, 35, 40, 45];

const variant = (n) => `variant${String(n).padStart(2, '0')}`;
// Smiles only; the toothy and drooling variants read as grimaces at thumbnail size.
const HAPPY_MOUTHS = ['happy01', 'happy02', 'happy03', 'happy04', 'happy05', 'happy06', 'happy09', 'happy14'];

function options(kind, i) {
  const male = kind === 'Male';
  const base = {
    seed: `kelvaro-${kind}-${i}`,
    hair: [variant((male ? MALE_HAIR : FEMALE_HAIR)[i])],
    hairColor: [HAIR[(i * 3 + (male ? 0 : 1)) % HAIR.length]],
    skinColor: [SKIN[(i * 5 + (male ? 2 : 0)) % SKIN.length]],
    mouth: [HAPPY_MOUTHS[(i * 2 + (male ? 0 : 1)) % HAPPY_MOUTHS.length]],
    beardProbability: male && (i === 2 || i === 7 || i === 10) ? 100 : 0,
    beard: [i === 7 ? 'variant02' : 'variant01'],
    glassesProbability: i === 4 || i === 9 ? 100 : 0,
    earringsProbability: !male && i % 3 === 0 ? 100 : 0,
    earringsColor: ['f4b400'],
    hairAccessoriesProbability: !male && i === 7 ? 100 : 0,
    hairAccessoriesColor: ['ff6b8a'],
    frecklesProbability: i === 5 || i === 11 ? 100 : 0,
    frecklesColor: ['c98e66'],
  };
  return base;
}

function tile(inner, background) {
  const body = inner.replace(/^<svg /, '<svg x="6" y="14" width="244" height="244" ');
  return svgDoc(
    256,
    256,
    `<defs><clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath></defs><g clip-path="url(#c)"><rect width="256" height="256" fill="${background}"/><circle cx="128" cy="104" r="96" fill="#fff" opacity="0.28"/>${body}</g>`,
  );
}

// Male1..12 and female1..12, keyed by their file name under avatars/.
export function avatarSvgs() {
  const result = {};
  for (const kind of ['Male', 'female']) {
    for (let i = 0; i < 12; i++) {
      const avatar = createAvatar(lorelei, options(kind, i)).toString();
      result[`${kind}${i + 1}.png`] = tile(avatar, PASTELS[(i + (kind === 'Male' ? 0 : 6)) % PASTELS.length]);
    }
  }
  return result;
}

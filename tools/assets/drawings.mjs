// The app's own artwork as SVG text: logos, status badges, faces and tiles. Colours follow the app's
// stylesheet (violet, coral, mint, sun) so pictures and interface read as one.
import { svgDoc, textPath } from './lib.mjs';

/**
 * The values go straight into SVG attributes, and the confetti in animations.mjs takes sun, coral,
 * mint and sky from here too, so changing a shade recolours those frames as well as the pictures
 * below.
 */
export const COLORS = {
  violet: '#5b3cc4',
  violetDark: '#3f2a96',
  violetLight: '#8c73f0',
  coral: '#ff7a59',
  coralDark: '#e85d3c',
  mint: '#22c49a',
  mintDark: '#14a47f',
  sun: '#ffc83d',
  sunDark: '#f4a416',
  sky: '#3a9bff',
  skyDark: '#1f74e0',
  ink: '#1f1a3a',
  blush: '#ff8fa3',
};

/**
 * Offsets are fractions of the painted shape's box: with x2 left at 0 the blend runs straight
 * down, with 1 it would run corner to corner. The id must match the url(#id) in the same document.
 */
const gradient = (id, top, bottom, x2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

// Shapes drawn twice: a wide stroke underneath gives the whole group one clean outline.
const outlined = (shapes, fill, stroke, width) =>
  `<g fill="${stroke}" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round">${shapes}</g><g fill="${fill}">${shapes}</g>`;

/**
 * Walks round the centre through twice as many corners as the star has points, 180 / points
 * degrees apart. SVG's y axis points down, so a rotation of -90 puts the first point at the top.
 * For star(36, 41, 9.5, 4.2) the first corner is 36.00,31.50 and the second, at -54 degrees on the
 * inner radius, is 38.47,37.60.
 */
const star = (cx, cy, outer, inner, points = 5, rotation = -90) => {
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    // Even corners are tips and odd ones are notches; the even total of corners keeps this
    // alternating where the outline closes.
    const radius = i % 2 === 0 ? outer : inner;
    const angle = ((rotation + (i * 180) / points) * Math.PI) / 180;
    corners.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  // The polygon sets no fill or stroke, so it takes both from the group around it. The rounded
  // joins show only where that group has a stroke, as with the sun-coloured stars of the winning
  // face.
  return `<polygon points="${corners.join(' ')}" stroke-linejoin="round"/>`;
};

// Four-pointed twinkle, the sparkle used around faces and in animations.
export const sparkle = (cx, cy, r) =>
  `<path d="M${cx} ${cy - r}Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy}Q${cx + r * 0.18} ${cy + r * 0.18} ${cx} ${cy + r}Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy}Q${cx - r * 0.18} ${cy - r * 0.18} ${cx} ${cy - r}Z"/>`;

// --- Emblem: two speech bubbles, a question against an answer, with a spark between them. ---

function bubbles(fillLeft, fillRight, ring) {
  // The tail's two base corners lie above the rectangle's lower edge at 154, so body and tail
  // overlap and the outline drawn beneath them shows no seam.
  const left = `<rect x="34" y="58" width="112" height="96" rx="36"/><path d="M62 146 L44 188 L102 150 Z"/>`;
  const right = `<rect x="112" y="92" width="112" height="96" rx="36"/><path d="M196 180 L214 222 L156 184 Z"/>`;
  // The mark sits at 86, slightly left of the bubble's centre at 90, because the right bubble
  // covers this one from x 112 on. It is inserted as path data, so drawing the finished SVG needs
  // no font.
  const question = textPath('?', 86, 138, 82, { anchor: 'middle' }).d;
  const bang = textPath('!', 168, 171, 82, { anchor: 'middle' }).d;
  const bolt = 'M140 26 L112 84 L134 84 L120 126 L160 66 L137 66 L150 26 Z';
  // Array order is paint order: the right bubble and its ring overlap the left one, and the bolt
  // lies over both. Moving an entry changes what is hidden.
  return [
    outlined(left, fillLeft, ring, 14),
    `<path d="${question}" fill="#fff"/>`,
    outlined(right, fillRight, ring, 14),
    `<path d="${bang}" fill="#fff"/>`,
    outlined(`<path d="${bolt}"/>`, COLORS.sun, ring, 12),
  ].join('');
}

/**
 * The emblem spans x 34 to 224 and y 26 to 222, so its middle is 129,124. Transforms apply from
 * right to left: that middle goes to the origin, is scaled there, then moves to its place. The
 * left edge at 34 lands at (34 - 129) * 0.78 + 128, about 53.9. If the shapes in bubbles() change
 * their extent, the -129 -124 here and in appIcon() must follow.
 */
export function appMark() {
  const defs = `<defs>${gradient('disc', COLORS.violetLight, COLORS.violet)}</defs>`;
  // The white disc is 10 units larger in radius than the violet one above it, which leaves a white
  // rim.
  const disc = `<circle cx="128" cy="128" r="122" fill="#fff"/><circle cx="128" cy="128" r="112" fill="url(#disc)"/>`;
  const shine = `<path d="M36 104 A96 96 0 0 1 190 40" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="10" stroke-linecap="round"/>`;
  return svgDoc(
    256,
    256,
    `${defs}${disc}${shine}<g transform="translate(128 132) scale(0.78) translate(-129 -124)">${bubbles(COLORS.coral, COLORS.mint, '#fff')}</g>`,
  );
}

// The installable app icon: full-bleed square, emblem kept inside the maskable safe zone.
export function appIcon() {
  const defs = `<defs>${gradient('bg', '#7a5cf0', COLORS.violetDark)}</defs>`;
  // The safe zone of a maskable icon is a circle of 40% of the width, here a radius of 204.8. With
  // its ring, the emblem's box reaches about 202 from the centre at its lower corners, so a scale
  // above 1.35 or a lower position would soon push it outside.
  return svgDoc(
    512,
    512,
    `${defs}<rect width="512" height="512" fill="url(#bg)"/><circle cx="256" cy="256" r="190" fill="#fff" fill-opacity="0.08"/><g transform="translate(256 262) scale(1.35) translate(-129 -124)">${bubbles(COLORS.coral, COLORS.mint, '#fff')}</g>`,
  );
}

// Client logo: the word mark, white with a dark outline so it reads on the violet header and on light
// backgrounds alike, with a small sun-coloured question bubble as the brand accent.
export function wordmark() {
  const size = 100;
  const bubbleWidth = 58;
  const gap = 10;
  // This first pass is only for the width: the left edge depends on it, so the word is laid out
  // again once that edge is known.
  const word = textPath('Kelvaro', 0, 0, size);
  // Centres word, gap and bubble as one block. A word 340 wide makes a block of 408, so left is 36
  // and the bubble runs from 386 to 444, with 36 free on the right too. A word wider than 412
  // would make left negative and start outside the picture.
  const left = (480 - (word.width + gap + bubbleWidth)) / 2;
  const placed = textPath('Kelvaro', left, 114, size);
  const bx = left + word.width + gap + bubbleWidth / 2;
  const bubble = `<rect x="${bx - bubbleWidth / 2}" y="30" width="${bubbleWidth}" height="50" rx="19"/><path d="M${bx - 14} 74 L${bx - 22} 96 L${bx + 4} 78 Z"/>`;
  const mark = textPath('?', bx + 1, 72, 44, { anchor: 'middle' }).d;
  const shadow = `<path d="${placed.d}" transform="translate(0 7)" fill="${COLORS.violetDark}" stroke="${COLORS.violetDark}" stroke-width="14" stroke-linejoin="round" opacity="0.55"/>`;
  // Half of the 12 wide stroke falls inside the letters. Painting the stroke first lets the white
  // fill cover that half; otherwise the letters would look thinner.
  const letters = `<path d="${placed.d}" fill="#fff" stroke="${COLORS.violetDark}" stroke-width="12" stroke-linejoin="round" paint-order="stroke"/>`;
  // The question mark is inside the rotated group so that it tilts together with its bubble,
  // around a point near the bubble's middle.
  const accent = `<g transform="rotate(12 ${bx} 56)">${outlined(bubble, COLORS.sun, COLORS.violetDark, 10)}<path d="${mark}" fill="${COLORS.violetDark}"/></g>`;
  return svgDoc(480, 160, `${shadow}${letters}${accent}`);
}

// --- Rounded status badges (96x96): glyphs are drawn on a 24 grid and scaled in. ---

function tile(size, top, bottom, glyph, { glyphScale = 2.5, radius = 26 } = {}) {
  // Centres the scaled 24 grid: at size 96 and scale 2.5 the glyph takes 60 and the offset is 18.
  // The glyph is later raised by 1.5 because the tile's face runs from y 2 to size - 5, which puts
  // its middle 1.5 above that of the picture.
  const offset = (size - 24 * glyphScale) / 2;
  const defs = `<defs>${gradient('t', top, bottom)}</defs>`;
  // Painted from back to front: a faint copy 3 lower as a soft edge, the gradient face, then a
  // pale highlight over the upper part.
  const body = `<rect x="3" y="5" width="${size - 6}" height="${size - 7}" rx="${radius}" fill="${bottom}" opacity="0.35"/><rect x="3" y="2" width="${size - 6}" height="${size - 7}" rx="${radius}" fill="url(#t)"/><rect x="10" y="7" width="${size - 20}" height="${(size - 7) * 0.38}" rx="${radius * 0.7}" fill="#fff" opacity="0.16"/>`;
  return svgDoc(
    size,
    size,
    `${defs}${body}<g transform="translate(${offset} ${offset - 1.5}) scale(${glyphScale})">${glyph}</g>`,
  );
}

/**
 * The figure ends at x 19 and stands left of the grid's centre, since a badge centred at 18.5,17.5
 * covers its lower right.
 */
const person = (fill) =>
  `<g fill="${fill}"><circle cx="11" cy="7.5" r="4.2"/><path d="M3 20.5c0-4.6 3.6-8.3 8-8.3s8 3.7 8 8.3c0 .6-.4 1-1 1H4c-.6 0-1-.4-1-1z"/></g>`;

// A small round badge at the glyph's lower right, ringed in the tile's colour.
const badge = (ring, fill, inner) =>
  `<circle cx="18.5" cy="17.5" r="5.6" fill="${fill}" stroke="${ring}" stroke-width="1.6"/><g transform="translate(18.5 17.5)">${inner}</g>`;

/**
 * Badge glyphs are drawn around 0,0 because badge() moves them to its centre. They have to stay
 * within about 4.8 of it, the radius 5.6 less half the ring's stroke.
 */
const heart = (fill) =>
  `<path d="M0 3.2C-.4 2.8-3.2.8-3.2-1.1c0-1.1.8-1.9 1.8-1.9.6 0 1.1.3 1.4.8.3-.5.8-.8 1.4-.8 1 0 1.8.8 1.8 1.9 0 1.9-2.8 3.9-3.2 4.3z" fill="${fill}"/>`;
/**
 * The box of the triangle is off centre, from -1.6 to 3, but its centre of mass is almost at 0, so
 * it looks centred in the round badge.
 */
const play = (fill) =>
  `<path d="M-1.6-2.8 3 0l-4.6 2.8z" fill="${fill}" stroke="${fill}" stroke-width="1" stroke-linejoin="round"/>`;
const arrowDown = (stroke) =>
  `<path d="M0-2.9v5.4M-2.4 .3 0 2.7 2.4 .3" fill="none" stroke="${stroke}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`;
const arrowOut = (stroke) =>
  `<path d="M-2.2 2.2 2.2-2.2M-1.4-2.4h3.6v3.6" fill="none" stroke="${stroke}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Callers pass the tile's lower colour as the line, which makes the flap look cut out of the
 * envelope.
 */
const envelope = (fill, line) =>
  `<rect x="1.5" y="4.5" width="19" height="14" rx="3" fill="${fill}"/><path d="M3.6 7.2 11 12.6l7.4-5.4" fill="none" stroke="${line}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

const gamepad = (fill, hole) =>
  `<path d="M7 6h10c3 0 5 2.6 5.4 6.2.4 3.3-.6 6-2.8 6-1.6 0-2.4-1.4-3.4-2.7H7.8c-1 1.3-1.8 2.7-3.4 2.7-2.2 0-3.2-2.7-2.8-6C2 8.6 4 6 7 6z" fill="${fill}"/><path d="M7.2 9.4v4M5.2 11.4h4" stroke="${hole}" stroke-width="1.7" stroke-linecap="round"/><circle cx="16.2" cy="10.4" r="1.2" fill="${hole}"/><circle cx="18.2" cy="12.8" r="1.2" fill="${hole}"/>`;

/**
 * Each entry is a function, so a picture is drawn only when its entry is called. The badge rings
 * use the tile's lower colour and so read as a gap between figure and badge.
 */
export const statusIcons = {
  'common/friend.png': () =>
    tile(
      96,
      '#3ddcb0',
      COLORS.mintDark,
      `${person('#fff')}${badge(COLORS.mintDark, COLORS.coral, heart('#fff'))}`,
    ),
  'common/friendingame.png': () =>
    tile(
      96,
      '#8466f2',
      COLORS.violet,
      `${person('#fff')}${badge(COLORS.violet, COLORS.sun, play(COLORS.violetDark))}`,
    ),
  'common/ingame.png': () => tile(96, '#ff9a72', COLORS.coralDark, gamepad('#fff', COLORS.coralDark)),
  'common/invitation-recd.png': () =>
    tile(
      96,
      '#5fb0ff',
      COLORS.skyDark,
      `<g transform="translate(-1 -1)">${envelope('#fff', COLORS.skyDark)}</g>${badge(COLORS.skyDark, COLORS.mint, arrowDown('#fff'))}`,
    ),
  'common/invitation-sent.png': () =>
    tile(
      96,
      '#ffb547',
      '#ee8a12',
      `<g transform="translate(-1 -1)">${envelope('#fff', '#ee8a12')}</g>${badge('#ee8a12', COLORS.violet, arrowOut('#fff'))}`,
    ),
};

// --- Tiles of the avatar screen and the default category picture (128x128). ---

const camera = `<path d="M8.6 5.2 9.8 3.6c.3-.4.8-.6 1.3-.6h1.8c.5 0 1 .2 1.3.6l1.2 1.6H19c1.7 0 3 1.3 3 3V17c0 1.7-1.3 3-3 3H5c-1.7 0-3-1.3-3-3V8.2c0-1.7 1.3-3 3-3z" fill="#fff"/><circle cx="12" cy="12.4" r="4.6" fill="${COLORS.violet}"/><circle cx="12" cy="12.4" r="2.7" fill="#fff"/><circle cx="18.4" cy="8.4" r="1" fill="${COLORS.violet}"/>`;
const gallery = `<rect x="2" y="3.5" width="20" height="17" rx="3.4" fill="#fff"/><circle cx="8" cy="9" r="2.1" fill="${COLORS.sun}"/><path d="M3.6 18.6 9 12.8l3.2 3.2 3.4-4.2 4.8 6.8z" fill="${COLORS.coralDark}" stroke="${COLORS.coralDark}" stroke-width=".8" stroke-linejoin="round"/>`;

export const tiles = {
  'common/ico_camera.png': () => tile(128, '#7f61f0', COLORS.violet, camera, { glyphScale: 3.2, radius: 32 }),
  'common/ico_gallery.png': () =>
    tile(128, '#ff9a72', COLORS.coralDark, gallery, { glyphScale: 3.2, radius: 32 }),
  'icons/Category.png': () => {
    // The mark is laid out on the same 24 grid as the bubble, whose body runs from y 3 to 18, and
    // tile() scales both together.
    const mark = textPath('?', 12, 15.6, 12.5, { anchor: 'middle' }).d;
    const glyph = `<path d="M5.5 3h13c2 0 3.5 1.6 3.5 3.5v8c0 2-1.6 3.5-3.5 3.5h-6.3L7.4 21.6c-.5.4-1.2 0-1.1-.6l.4-3H5.5C3.6 18 2 16.4 2 14.5v-8C2 4.6 3.6 3 5.5 3z" fill="#fff"/><path d="${mark}" fill="${COLORS.violet}"/>`;
    return tile(128, '#39d0c0', '#1d8fd0', glyph, { glyphScale: 3.2, radius: 32 });
  },
};

// --- Faces: small mood faces (96) and the big result faces (300). ---

const faceDefs = (id, top, bottom) =>
  `<radialGradient id="${id}" cx="0.42" cy="0.32" r="0.75"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></radialGradient>`;

/**
 * Features are drawn on a 100 grid and scaled to the size, by 0.96 for 96. What is passed as extra
 * stays outside that scaling, in final picture units, and lies behind the face.
 */
function face(size, features, { top = '#ffe26a', bottom = '#ffb61e', extra = '' } = {}) {
  const k = size / 100;
  return svgDoc(
    size,
    size,
    `<defs>${faceDefs('f', top, bottom)}</defs>${extra}<g transform="scale(${k})"><circle cx="50" cy="52" r="44" fill="#000" opacity="0.12"/><circle cx="50" cy="50" r="44" fill="#fff"/><circle cx="50" cy="50" r="40" fill="url(#f)"/>${features}</g>`,
    `0 0 ${size} ${size}`,
  );
}

const ink = COLORS.ink;
const cheeks = `<ellipse cx="27" cy="60" rx="6.5" ry="4" fill="${COLORS.blush}" opacity="0.6"/><ellipse cx="73" cy="60" rx="6.5" ry="4" fill="${COLORS.blush}" opacity="0.6"/>`;
/**
 * Both highlights are shifted to the right instead of mirrored, so the light seems to come from
 * one side.
 */
const dotEyes = `<ellipse cx="36" cy="42" rx="4.6" ry="6" fill="${ink}"/><ellipse cx="64" cy="42" rx="4.6" ry="6" fill="${ink}"/><circle cx="37.6" cy="39.6" r="1.6" fill="#fff"/><circle cx="65.6" cy="39.6" r="1.6" fill="#fff"/>`;
/**
 * The path is left unfilled, because an open curve would otherwise be filled as if closed. One d
 * may hold several strokes, each begun by its own M, as for a pair of brows.
 */
const line = (d, width = 4.2) =>
  `<path d="${d}" fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Mouth, teeth and tongue are stacked in this order; the later two would vanish under the dark
 * mouth if it came last.
 */
const grin = `<path d="M27 56c0 13 10 22 23 22s23-9 23-22c0-1.6-1.2-2.6-2.8-2.6H29.8c-1.6 0-2.8 1-2.8 2.6z" fill="${ink}"/><path d="M31 56.4h38c-.4 2.6-1.2 4.6-2.4 6.4H33.4c-1.2-1.8-2-3.8-2.4-6.4z" fill="#fff"/><path d="M38 72.6c3.2-4.4 8-6.6 12-6.6s8.8 2.2 12 6.6c-3.4 2.6-7.6 4-12 4s-8.6-1.4-12-4z" fill="#ff6b81"/>`;

/**
 * Brow slope sets the mood: the angry brows drop 6 towards the nose, while those of the lost face
 * below rise 5 towards it.
 */
export const moodFaces = {
  'common/happy.png': () =>
    face(96, `${cheeks}${line('M29 42c2-4.6 8.6-4.6 10.6 0M60.4 42c2-4.6 8.6-4.6 10.6 0')}${grin}`),
  'common/draw.png': () =>
    face(96, `${dotEyes}${line('M36 66h28')}${line('M28 30l10-1.4M62 28.6l10 1.4', 3.6)}`, {
      top: '#ffe9a0',
      bottom: '#f5b93a',
    }),
  'common/angry.png': () =>
    face(
      96,
      `${line('M26 30l13 6M74 30l-13 6', 4.6)}<ellipse cx="36" cy="45" rx="4.4" ry="5" fill="${ink}"/><ellipse cx="64" cy="45" rx="4.4" ry="5" fill="${ink}"/>${line('M34 71c4.6-6.4 27.4-6.4 32 0', 4.6)}`,
      { top: '#ffb07a', bottom: '#f2553c' },
    ),
};

// Result faces fill 300x300 with room around the face for sparkles.
const resultFace = (features, options = {}) => {
  // The 100 grid becomes 220 wide and starts at 40, so the face is centred on 150. Its white rim
  // has a radius of 96.8, which leaves about 53 free on each side.
  const size = 300;
  // Without these fallbacks a missing option would be written into the SVG as the word undefined.
  const extra = options.extra ?? '';
  return svgDoc(
    size,
    size,
    `<defs>${faceDefs('f', options.top ?? '#ffe26a', options.bottom ?? '#ffb61e')}</defs>${extra}<g transform="translate(40 40) scale(2.2)"><circle cx="50" cy="53" r="44" fill="#000" opacity="0.14"/><circle cx="50" cy="50" r="44" fill="#fff"/><circle cx="50" cy="50" r="40" fill="url(#f)"/>${features}</g>`,
  );
};

/**
 * Decorations passed as extra use the 300 grid while the features use the 100 grid, so the star
 * eyes at 36,41 and the sun-coloured star at 270,28 are not on the same scale.
 */
export const resultFaces = {
  'won_face.png': () =>
    resultFace(
      `${cheeks}<g fill="${ink}">${star(36, 41, 9.5, 4.2)}${star(64, 41, 9.5, 4.2)}</g><g fill="#fff" opacity="0.8"><circle cx="34.5" cy="38.5" r="1.6"/><circle cx="62.5" cy="38.5" r="1.6"/></g>${grin}`,
      {
        extra: `<g fill="#fff">${sparkle(44, 58, 22)}${sparkle(262, 78, 17)}${sparkle(250, 250, 13)}</g><g fill="${COLORS.sun}" stroke="#fff" stroke-width="4">${star(270, 28, 21, 9)}${star(26, 246, 18, 8)}${star(36, 132, 10, 4.5)}</g>`,
      },
    ),
  'lost_face.png': () =>
    resultFace(
      `${line('M27 36l11-5M73 36l-11-5', 3.8)}<ellipse cx="36" cy="46" rx="4.6" ry="5.6" fill="${ink}"/><ellipse cx="64" cy="46" rx="4.6" ry="5.6" fill="${ink}"/><circle cx="37.4" cy="44" r="1.5" fill="#fff"/><circle cx="65.4" cy="44" r="1.5" fill="#fff"/>${line('M35 73c5-7 25-7 30 0', 4.4)}<path d="M69 54c0 0-5 6.4-5 9.4 0 2.8 2.2 5 5 5s5-2.2 5-5c0-3-5-9.4-5-9.4z" fill="#5ec8ff" stroke="#fff" stroke-width="1.4"/>`,
      { top: '#ffe49a', bottom: '#f2b13a' },
    ),
  'draw_face.png': () =>
    resultFace(
      `${line('M28 31.5l10-3M61 27.6l11 2', 3.8)}${dotEyes}${line('M36 66c8 1.8 18 1.4 28-3.4', 4.4)}${cheeks}`,
      {
        top: '#fff2b8',
        bottom: '#ffd04a',
      },
    ),
};

// --- Avatar placeholder: a soft grey silhouette on a round tile. ---

export function defaultAvatar() {
  // The shoulders run down to the bottom edge and beyond the disc at the sides; the clip circle
  // trims them to the round tile.
  return svgDoc(
    256,
    256,
    `<defs><clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath>${gradient('bg', '#eeecf6', '#dcd8ea')}</defs><g clip-path="url(#c)"><rect width="256" height="256" fill="url(#bg)"/><circle cx="128" cy="102" r="48" fill="#b9b3cf"/><path d="M40 256c0-54 39-92 88-92s88 38 88 92z" fill="#b9b3cf"/></g>`,
  );
}

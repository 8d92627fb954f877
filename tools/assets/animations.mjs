// Looping result backgrounds and the loading spinner, as lists of SVG frames. Every motion is periodic
// in the loop length (whole turns, whole wraps), so the last frame runs seamlessly into the first.
import { COLORS, sparkle } from './drawings.mjs';
import { random, svgDoc } from './lib.mjs';

const W = 360;
const H = 640;
const TAU = Math.PI * 2;

// Moving objects wrap round a span a little taller than the screen, so they leave and enter out of
// sight; each travels whole spans per loop.
const MARGIN = 24;
const SPAN = H + 2 * MARGIN;
const wrap = (y) => (((y % SPAN) + SPAN) % SPAN) - MARGIN;

// Flat rings instead of a smooth glow: a gradient would band once reduced to a small palette.
const halo = (cx, cy, color, radii) =>
  radii.map((r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" opacity="0.09"/>`).join('');

// A loop of `count` frames shown `delay` ms each; drawFrame gets the loop phase in [0, 1).
function loop(background, drawFrame, { count = 24, delay = 100 } = {}) {
  const frames = Array.from({ length: count }, (_, f) =>
    svgDoc(W, H, `<rect width="${W}" height="${H}" fill="${background}"/>${drawFrame(f / count)}`),
  );
  return { frames, delay };
}

const CONFETTI_COLORS = [COLORS.sun, COLORS.coral, COLORS.mint, COLORS.sky, '#ff8fc7', '#ffffff'];

export function wonFrames() {
  const next = random(7);
  const confetti = Array.from({ length: 44 }, () => ({
    x: next() * W,
    y: next() * SPAN,
    sway: 6 + next() * 14,
    phase: next(),
    flips: 1 + Math.floor(next() * 2),
    tilt: next() * 180,
    color: CONFETTI_COLORS[Math.floor(next() * CONFETTI_COLORS.length)],
    round: next() < 0.3,
  }));
  const sparks = Array.from({ length: 16 }, () => ({
    x: 20 + next() * (W - 40),
    y: 20 + next() * (H - 40),
    size: 5 + next() * 7,
    phase: next(),
  }));
  return loop('#7A6296', (t) => {
    const pieces = confetti
      .map((c) => {
        const y = wrap(c.y + t * SPAN);
        const x = c.x + c.sway * Math.sin(TAU * (t + c.phase));
        const flip = Math.cos(TAU * (t * c.flips + c.phase));
        const shape = c.round
          ? '<circle r="5"/>'
          : `<rect x="-4.5" y="-8" width="9" height="16" rx="2" transform="scale(1 ${Math.max(Math.abs(flip), 0.15).toFixed(2)})"/>`;
        return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${(c.tilt + 360 * t).toFixed(1)})" fill="${c.color}">${shape}</g>`;
      })
      .join('');
    // Sparkles twinkle in place, drifting up and back a little.
    const twinkles = sparks
      .map((s) => {
        const twinkle = 0.5 + 0.5 * Math.sin(TAU * (2 * t + s.phase));
        const y = s.y - 14 * Math.sin(TAU * (t + s.phase));
        return `<g fill="#fff7c9" opacity="${(0.45 + 0.55 * twinkle).toFixed(2)}">${sparkle(s.x, y, s.size * twinkle + 2)}</g>`;
      })
      .join('');
    return `${halo(W / 2, H * 0.42, '#ffffff', [110, 160, 220])}${twinkles}${pieces}`;
  });
}

export function lostFrames() {
  const next = random(11);
  const drops = Array.from({ length: 46 }, () => ({
    x: next() * W,
    y: next() * SPAN,
    speed: 2 + Math.floor(next() * 2),
    size: 0.6 + next() * 0.7,
    light: next() < 0.5,
  }));
  return loop('#A50000', (t) => {
    const rain = drops
      .map((d) => {
        const y = wrap(d.y + t * SPAN * d.speed);
        const fill = d.light ? '#ff9a9a' : '#ffd6d6';
        return `<path transform="translate(${d.x.toFixed(1)} ${y.toFixed(1)}) scale(${d.size.toFixed(2)})" d="M0-16C4-6 7-1 7 3.5A7 7 0 0 1-7 3.5C-7-1-4-6 0-16Z" fill="${fill}" opacity="0.75"/>`;
      })
      .join('');
    const clouds = [40, 130, 230, 320]
      .map(
        (x, i) =>
          `<ellipse cx="${(x + 10 * Math.sin(TAU * (t + i / 4))).toFixed(1)}" cy="${8 + (i % 2) * 14}" rx="78" ry="46" fill="#6b0000" opacity="0.5"/>`,
      )
      .join('');
    return `${clouds}${rain}`;
  });
}

export function drawFrames() {
  const rays = 12;
  const step = 360 / rays;
  const cx = W / 2;
  const cy = H * 0.42;
  const reach = 900;
  const wedge = (angle) => {
    const a = (angle * Math.PI) / 180;
    const b = ((angle + step / 2) * Math.PI) / 180;
    return `M${cx} ${cy}L${(cx + reach * Math.cos(a)).toFixed(1)} ${(cy + reach * Math.sin(a)).toFixed(1)}L${(cx + reach * Math.cos(b)).toFixed(1)} ${(cy + reach * Math.sin(b)).toFixed(1)}Z`;
  };
  return loop(
    '#E5B02C',
    (t) => {
      const turn = t * step;
      const beams = Array.from({ length: rays }, (_, i) => wedge(i * step + turn)).join('');
      return `<path d="${beams}" fill="#f3c955" opacity="0.7"/>${halo(cx, cy, '#fff6d8', [70, 110, 150])}`;
    },
    // Every ray edge moves each frame, so fewer, longer frames keep this one small.
    { count: 16, delay: 125 },
  );
}

const LOADER_DOTS = 8;

// Eight dots round a ring; the head moves one place per frame and the tail shrinks and pales. Coral
// stands out on white and on the violet backgrounds alike; no rim, since GIF edges are either on or off.
export function loaderFrames() {
  const shades = ['#ff5a3c', '#ff6847', '#ff7652', '#ff845e', '#ff926a', '#ffa076', '#ffae83', '#ffbc90'];
  const frames = Array.from({ length: LOADER_DOTS }, (_, f) => {
    const dots = Array.from({ length: LOADER_DOTS }, (_, i) => {
      const angle = ((f - i) * TAU) / LOADER_DOTS - Math.PI / 2;
      const r = 7 - i * 0.55;
      return `<circle cx="${(32 + 22 * Math.cos(angle)).toFixed(2)}" cy="${(32 + 22 * Math.sin(angle)).toFixed(2)}" r="${r.toFixed(2)}" fill="${shades[i]}"/>`;
    }).join('');
    return svgDoc(64, 64, dots);
  });
  return { frames, delay: 90 };
}

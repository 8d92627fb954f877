// Interface icons: 24x24 line drawings in currentColor, so the stylesheet decides their colour.

// Eight teeth, each narrower at the tip than at the root.
function gear() {
  const corners = [];
  for (let tooth = 0; tooth < 8; tooth++) {
    // Teeth sit 45 degrees apart, centred on 0, 45, ... 315, so the eight fill the circle.
    const middle = tooth * 45;
    // Corners go root, tip, tip, root in rising angle, which keeps the outline from crossing
    // itself. A tooth spans 28 degrees at radius 7.4 and 16 at 9.8, leaving a 17 degree gap before
    // the next one.
    for (const [offset, radius] of [
      [-14, 7.4],
      [-8, 9.8],
      [8, 9.8],
      [14, 7.4],
    ]) {
      // Degrees to radians. The first corner of tooth 0 is at -14 degrees with radius 7.4, which
      // gives "19.18 10.21" around the centre 12,12.
      const angle = ((middle + offset) * Math.PI) / 180;
      corners.push(
        `${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`,
      );
    }
  }
  // Joining with L draws the straight sides and the valleys between teeth; Z closes the last
  // valley.
  return `<path d="M${corners.join('L')}Z"/><circle cx="12" cy="12" r="3"/>`;
}

/**
 * Keys become file names under ui/ in make.mjs; values hold only the inner shapes, in 0 to 24
 * coordinates. The dot in help.svg is a 0.01 long line that shows as a dot through the wrapper's
 * round caps.
 */
const ICONS = {
  'home.svg':
    '<path d="M3 10.5 12 3l9 7.5"/><path d="M5 9v10.5c0 .8.7 1.5 1.5 1.5H10v-6h4v6h3.5c.8 0 1.5-.7 1.5-1.5V9"/>',
  'friends.svg':
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5"/><path d="M15.5 4.8a3.5 3.5 0 0 1 0 6.4"/><path d="M17.5 13.9c2.3.9 4 3.1 4 6.1"/>',
  'settings.svg': gear(),
  'help.svg':
    '<circle cx="12" cy="12" r="9.5"/><path d="M9.4 9.3a2.7 2.7 0 1 1 3.7 2.5c-.7.3-1.1.9-1.1 1.7v.6"/><path d="M12 17.2h.01"/>',
  'back.svg': '<path d="M15 5l-7 7 7 7"/>',
  'menu.svg': '<path d="M4 6.5h16M4 12h16M4 17.5h16"/>',
  'edit.svg': '<path d="M4 20h4L19.2 8.8a2.8 2.8 0 0 0-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>',
  'check.svg': '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  'close.svg': '<path d="M6 6l12 12M18 6 6 18"/>',
  'invitations.svg': '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.5 7l8.5 6.5L20.5 7"/>',
  'yourturn.svg': '<circle cx="12" cy="12" r="9.5"/><path d="M10 8.2v7.6l6-3.8z"/>',
  'waiting.svg': '<path d="M7 3h10M7 21h10"/><path d="M8 3v3.5l4 5.5-4 5.5V21M16 3v3.5L12 12l4 5.5V21"/>',
  'leaderboard.svg':
    '<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H4.5v1.5A3.5 3.5 0 0 0 8 11M16 6h3.5v1.5A3.5 3.5 0 0 1 16 11"/><path d="M12 13v4M8.5 20.5h7M10 17h4v3.5h-4z"/>',
  'history.svg': '<path d="M3.5 12a8.5 8.5 0 1 0 2.5-6"/><path d="M3 4v4.5h4.5"/><path d="M12 7.5V12l3 2"/>',
  'performance.svg': '<path d="M4 20.5h16"/><path d="M6.5 17V12M11 17V7M15.5 17v-6.5M20 17V4.5"/>',
  'newgame.svg': '<path d="M13 2.5 5 13.5h6l-1 8 8-11h-6z"/>',
  'search.svg': '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 21 21"/>',
  'random.svg':
    '<path d="M3 7h3.5c2 0 3.3 1 4.4 2.6l2.2 3.3c1.1 1.6 2.4 2.6 4.4 2.6H21"/><path d="M3 17h3.5c1.3 0 2.3-.4 3.1-1.1"/><path d="M14.4 8.1c.8-.7 1.8-1.1 3.1-1.1H21"/><path d="m18 4 3 3-3 3"/><path d="m18 14 3 3-3 3"/>',
};

// { "home.svg": "<svg ...>", ... }
export function uiIcons() {
  // The wrapper carries the stroke settings for all shapes. Without fill="none", closed shapes
  // such as the gear would be painted solid.
  return Object.fromEntries(
    Object.entries(ICONS).map(([name, body]) => [
      name,
      `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`,
    ]),
  );
}

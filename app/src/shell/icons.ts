// The app's own small picture set, drawn as inline SVG so that it is sharp at any pixel density and
// takes the colour of the text around it: the side menu's icons, two icons of the home screen, and
// the flags of the languages. Every picture is decoration: hidden from screen readers, the
// control around it carries the name.

const SVG = 'http://www.w3.org/2000/svg';

type Shape = readonly [tag: 'path' | 'circle' | 'rect', attributes: Readonly<Record<string, string>>];

const line = (d: string): Shape => ['path', { d }];

/** Line icons on a 24 × 24 grid, stroked in the current colour. */
const ICONS = {
  home: [
    line('M3 10.5 12 3l9 7.5'),
    line('M5 9v10.5c0 .8.7 1.5 1.5 1.5H10v-6h4v6h3.5c.8 0 1.5-.7 1.5-1.5V9'),
  ],
  friends: [
    ['circle', { cx: '9', cy: '8', r: '3.5' }],
    line('M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5'),
    line('M15.5 4.8a3.5 3.5 0 0 1 0 6.4'),
    line('M17.5 13.9c2.3.9 4 3.1 4 6.1'),
  ],
  settings: [
    line(
      'M19.2 10.2l2.5.4v2.8l-2.5.4-.9 2 1.5 2.1-1.9 1.9-2.1-1.5-2 .9-.4 2.5h-2.8l-.4-2.5-2-.9-2.1 1.5-1.9-1.9 1.5-2.1-.9-2-2.5-.4v-2.8l2.5-.4.9-2-1.5-2.1 1.9-1.9 2.1 1.5 2-.9.4-2.5h2.8l.4 2.5 2 .9 2.1-1.5 1.9 1.9-1.5 2.1z',
    ),
    ['circle', { cx: '12', cy: '12', r: '3' }],
  ],
  help: [
    ['circle', { cx: '12', cy: '12', r: '9.5' }],
    line('M9.4 9.3a2.7 2.7 0 1 1 3.7 2.5c-.7.3-1.1.9-1.1 1.7v.6'),
    line('M12 17.2h.01'),
  ],
  play: [['circle', { cx: '12', cy: '12', r: '9.5' }], line('M10 8.2v7.6l6-3.8z')],
  bell: [line('M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z'), line('M10 20.5a2 2 0 0 0 4 0')],
} satisfies Record<string, readonly Shape[]>;

type IconName = keyof typeof ICONS;

/** Flags on a 30 × 20 grid, filled; the Union flag is cut to the same shape as the others. */
const FLAGS: Readonly<Record<string, readonly Shape[]>> = {
  de: [
    ['rect', { width: '30', height: '20', fill: '#000' }],
    ['rect', { y: '6.67', width: '30', height: '6.67', fill: '#dd0000' }],
    ['rect', { y: '13.33', width: '30', height: '6.67', fill: '#ffce00' }],
  ],
  en: [
    ['rect', { width: '30', height: '20', fill: '#012169' }],
    ['path', { d: 'M0 0 30 20M30 0 0 20', stroke: '#fff', 'stroke-width': '4' }],
    ['path', { d: 'M0 0 30 20M30 0 0 20', stroke: '#c8102e', 'stroke-width': '1.5' }],
    ['path', { d: 'M15 0v20M0 10h30', stroke: '#fff', 'stroke-width': '6' }],
    ['path', { d: 'M15 0v20M0 10h30', stroke: '#c8102e', 'stroke-width': '3.5' }],
  ],
  fr: [
    ['rect', { width: '30', height: '20', fill: '#ed2939' }],
    ['rect', { width: '20', height: '20', fill: '#fff' }],
    ['rect', { width: '10', height: '20', fill: '#002395' }],
  ],
  it: [
    ['rect', { width: '30', height: '20', fill: '#ce2b37' }],
    ['rect', { width: '20', height: '20', fill: '#fff' }],
    ['rect', { width: '10', height: '20', fill: '#009246' }],
  ],
};

function picture(viewBox: string, shapes: readonly Shape[], className: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', viewBox);
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  for (const [tag, attributes] of shapes) {
    const shape = document.createElementNS(SVG, tag);
    for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
    svg.append(shape);
  }
  return svg;
}

function icon(name: IconName): SVGSVGElement {
  return picture('0 0 24 24', ICONS[name], 'icon');
}

/** The flag of a language, or undefined for a language the set has none for. */
export function flag(code: string): SVGSVGElement | undefined {
  const shapes = FLAGS[code.toLowerCase()];
  return shapes ? picture('0 0 30 20', shapes, 'flag') : undefined;
}

const isIconName = (name: string): name is IconName => Object.hasOwn(ICONS, name);

/** Draws the icon named by `data-icon` into each such element below `root` that is still empty. */
export function drawIcons(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-icon]')) {
    const name = el.dataset.icon ?? '';
    if (el.childElementCount === 0 && isIconName(name)) el.append(icon(name));
  }
}

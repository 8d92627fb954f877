// Regenerates every picture and sound of the app and the server's default client logos:
//   npm install --prefix tools/assets && node tools/assets/make.mjs
// Needs sox and lame on the PATH for the sounds. The outputs are committed; the app's build never
// runs this.
import { relative } from 'node:path';
import { drawFrames, loaderFrames, lostFrames, wonFrames } from './animations.mjs';
import { avatarSvgs } from './avatars.mjs';
import {
  appIcon,
  appMark,
  defaultAvatar,
  moodFaces,
  resultFaces,
  statusIcons,
  tiles,
  wordmark,
} from './drawings.mjs';
import { opaqueGif, png, REPO, rgba, transparentGif, writeOut } from './lib.mjs';
import { makeSounds } from './sounds.mjs';
import { uiIcons } from './ui-icons.mjs';

const IMG = 'app/public/img';
const written = [];
const save = (relPath, data) => written.push([relative(REPO, writeOut(relPath, data)), data.length]);

// Avatars, 256x256.
save(`${IMG}/avatars/Default.png`, png(defaultAvatar(), 256));
for (const [name, svg] of Object.entries(avatarSvgs())) save(`${IMG}/avatars/${name}`, png(svg, 256));

// Language flags, 64x48 with softly rounded corners; English shows the United Kingdom's flag.
// Drawn here from the flags' plain geometry, in a 640x480 frame.
const stripes = (horizontal, colors) =>
  colors
    .map((fill, i) =>
      horizontal
        ? `<rect y="${i * 160}" width="640" height="160" fill="${fill}"/>`
        : `<rect x="${(i * 640) / 3}" width="${640 / 3 + 1}" height="480" fill="${fill}"/>`,
    )
    .join('');
const unionFlag =
  '<svg x="-160" width="960" height="480" viewBox="0 0 60 30"><defs><clipPath id="t"><path d="M30,15h30v15zv15h-30zh-30v-15zv-15h30z"/></clipPath></defs>' +
  '<rect width="60" height="30" fill="#012169"/><path d="M0,0L60,30M60,0L0,30" stroke="#fff" stroke-width="6"/>' +
  '<path d="M0,0L60,30M60,0L0,30" clip-path="url(#t)" stroke="#C8102E" stroke-width="4"/>' +
  '<path d="M30,0v30M0,15h60" stroke="#fff" stroke-width="10"/><path d="M30,0v30M0,15h60" stroke="#C8102E" stroke-width="6"/></svg>';
const flags = {
  de: stripes(true, ['#000000', '#DD0000', '#FFCE00']),
  en: unionFlag,
  fr: stripes(false, ['#002654', '#FFFFFF', '#CE1126']),
  it: stripes(false, ['#009246', '#FFFFFF', '#CE2B37']),
};
for (const [language, inner] of Object.entries(flags)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480"><defs><clipPath id="r"><rect width="640" height="480" rx="56"/></clipPath></defs><g clip-path="url(#r)">${inner}<rect x="5" y="5" width="630" height="470" rx="52" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="10"/></g></svg>`;
  save(`${IMG}/common/lang-${language}.png`, png(svg, 64));
}

// Status badges, mood faces, tiles and the result faces.
for (const [path, draw] of Object.entries(statusIcons)) save(`${IMG}/${path}`, png(draw(), 96));
for (const [path, draw] of Object.entries(moodFaces)) save(`${IMG}/${path}`, png(draw(), 96));
for (const [path, draw] of Object.entries(tiles)) save(`${IMG}/${path}`, png(draw(), 128));
for (const [path, draw] of Object.entries(resultFaces)) save(`${IMG}/${path}`, png(draw(), 300));

// Logos: the client logo (app default and the server's built-in one) and the app's own mark.
const logo = png(wordmark(), 480);
const logoSmall = png(wordmark(), 160);
save(`${IMG}/logo.png`, logo);
save('server/assets/logo.png', logo);
save('server/assets/logo_small.png', logoSmall);
save(`${IMG}/common/logo.png`, png(appMark(), 256));
save(`${IMG}/icons/icon-192.png`, png(appIcon(), 192));
save(`${IMG}/icons/icon-512.png`, png(appIcon(), 512));

// Interface icons.
for (const [name, svg] of Object.entries(uiIcons())) save(`${IMG}/ui/${name}`, Buffer.from(svg));

// Animations.
const raster = ({ frames, delay }, width) => ({ frames: frames.map((svg) => rgba(svg, width)), delay });
const opaque = (animation, colors) => opaqueGif(animation.frames, { delay: animation.delay, colors });
save(`${IMG}/won_anim_bganim.gif`, opaque(raster(wonFrames(), 360), 32));
save(`${IMG}/lost_anim_bganim.gif`, opaque(raster(lostFrames(), 360), 16));
save(`${IMG}/draw_anim_bganim.gif`, opaque(raster(drawFrames(), 360), 16));
const loader = raster(loaderFrames(), 64);
save(`${IMG}/img-loader.gif`, transparentGif(loader.frames, { delay: loader.delay, colors: 16 }));

// Sounds.
for (const [name, bytes] of Object.entries(makeSounds())) save(`${IMG}/${name}`, bytes);

for (const [path, size] of written) console.log(`${String(size).padStart(8)}  ${path}`);
console.log(`${written.reduce((sum, [, size]) => sum + size, 0)} bytes in ${written.length} files`);

// Renders the pictures the phones show outside the app from the app's own splash drawing
// (assets/splash.svg, a white house on a violet disc): the home-screen icon, Android's adaptive icon
// foreground and the status-bar icon of push notifications, into assets/app/. app.config.ts names them;
// the launch screens take the splash pictures themselves (plugins/withLaunchScreen.js).
// Usage: node scripts/build-app-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const splash = readFileSync(join(root, 'assets/splash.svg'), 'utf8');
/** The drawing's shapes, on its 200 x 200 canvas. */
const drawing = splash.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The drawing scaled about the canvas centre, on an optional background. */
function framed(scale, background) {
  const shift = 100 * (1 - scale);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">',
    background ? `<rect width="200" height="200" fill="${background}"/>` : '',
    `<g transform="translate(${shift} ${shift}) scale(${scale})">${drawing}</g>`,
    '</svg>',
  ].join('');
}

/**
 * The house alone in white, its door and windows cut out: Android draws a notification's status-bar
 * icon from its alpha only, so the violet disc would be a white blot.
 */
const notification = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="28 32 144 144" width="144" height="144">',
  '<path fill="#fff" fill-rule="evenodd" d="M40 100 L100 48 L160 100 V160 H40z',
  ' M88 160 V121 Q88 118 91 118 H109 Q112 118 112 121 V160z',
  ' M56 112 H76 V130 H56z M124 112 H144 V130 H124z"/>',
  '</svg>',
].join('');

const PICTURES = [
  // iOS takes the icon as it is and masks its corners itself, so it is opaque and fills the square.
  { file: 'icon.png', size: 1024, svg: framed(0.9, '#FFFFFF') },
  // Android masks the foreground to a circle or squircle of about two thirds of its side.
  { file: 'adaptive-icon.png', size: 1024, svg: framed(0.62) },
  { file: 'notification-icon.png', size: 96, svg: notification },
];

for (const { file, size, svg } of PICTURES) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng();
  writeFileSync(join(root, 'assets/app', file), png);
}
console.log(`${PICTURES.length} pictures in assets/app`);

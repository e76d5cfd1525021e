// Renders the app's images from one drawing, a number-plate mark with a tick and the name
// "Vantrel": assets/images/logo.png (the icon and the splash image), assets/images/home_logo.png
// (the home screen's logo, at the size its 120 point box takes on a 3x screen) and
// assets/images/adaptive_icon.png (Android's adaptive icon foreground, on a transparent
// ground; app.json gives the background colour) and assets/images/notification_icon.png
// (Android's status-bar icon for reminders: the plate and tick alone, white on transparent, as
// Android draws only the alpha of a notification's small icon). Run by hand (node scripts/make_logo.mjs);
// the PNGs are committed.
import sharp from 'sharp';

const SIZE = 1024;

// Everything drawn lies within 460 px of the centre.
const mark = `
  <rect x="152" y="232" width="720" height="360" rx="56" fill="#0364AA"/>
  <rect x="196" y="276" width="632" height="272" rx="28" fill="#ffffff"/>
  <path d="M352 412 l96 96 l224 -224" fill="none" stroke="#01781C" stroke-width="64" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="512" y="812" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold"
        font-size="168" fill="#2B3536" text-anchor="middle" letter-spacing="4">Vantrel</text>`;

// A launcher masks the foreground to its own shape and may cut anything outside the centre
// circle of 66 of the layer's 108 dp (radius 313 px here): the mark is scaled to fit inside it.
const ADAPTIVE_SCALE = 0.64;

function svg({ background, scale }) {
  const offset = (SIZE * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  ${background ? `<rect width="${SIZE}" height="${SIZE}" fill="${background}"/>` : ''}
  <g transform="translate(${offset} ${offset}) scale(${scale})">${mark}</g>
</svg>`;
}

const images = [
  ['assets/images/logo.png', { background: '#ffffff', scale: 1 }],
  ['assets/images/adaptive_icon.png', { background: undefined, scale: ADAPTIVE_SCALE }],
];
for (const [path, options] of images) {
  await sharp(Buffer.from(svg(options)))
    .png({ compressionLevel: 9, palette: !options.background })
    .toFile(path);
  console.log(`wrote ${path}`);
}

// The home screen shows the logo in a box 120 points high: 360 pixels on a 3x screen.
const HOME_LOGO_SIZE = 360;
await sharp(Buffer.from(svg({ background: '#ffffff', scale: 1 })))
  .resize(HOME_LOGO_SIZE, HOME_LOGO_SIZE)
  .png({ compressionLevel: 9 })
  .toFile('assets/images/home_logo.png');
console.log('wrote assets/images/home_logo.png');

// The small icon: the plate's outline and the tick, without the name, filling the square.
const NOTIFICATION_SIZE = 96;
const notificationSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${NOTIFICATION_SIZE}" height="${NOTIFICATION_SIZE}" viewBox="140 140 744 544">
  <rect x="174" y="254" width="676" height="316" rx="48" fill="none" stroke="#ffffff" stroke-width="44"/>
  <path d="M352 412 l96 96 l224 -224" fill="none" stroke="#ffffff" stroke-width="72" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
await sharp(Buffer.from(notificationSvg))
  .png({ compressionLevel: 9, palette: true })
  .toFile('assets/images/notification_icon.png');
console.log('wrote assets/images/notification_icon.png');

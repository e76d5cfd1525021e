// Renders assets/images/logo.png: a number-plate mark with a tick, and the name "Vantrel".
// Run once by hand (node scripts/make_logo.mjs); the PNG is committed.
import sharp from 'sharp';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="#ffffff"/>
  <rect x="152" y="232" width="720" height="360" rx="56" fill="#0364AA"/>
  <rect x="196" y="276" width="632" height="272" rx="28" fill="#ffffff"/>
  <path d="M352 412 l96 96 l224 -224" fill="none" stroke="#01781C" stroke-width="64" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="512" y="812" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold"
        font-size="168" fill="#2B3536" text-anchor="middle" letter-spacing="4">Vantrel</text>
</svg>`;

await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile('assets/images/logo.png');
console.log('wrote assets/images/logo.png');

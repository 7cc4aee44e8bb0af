// Draws the app's own pictures (logos, app icon, the web app's icons, the six shortcut tiles) and the
// sandbox's article pictures as SVG and renders them to PNG/JPEG with headless
// Chromium. Run by hand after changing a drawing: `node scripts/make-images.mjs`.
// The rendered files are committed; the build does not run this.
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from './chromium.mjs';
import { BRAND, FONT, logo, mark } from './brand.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_IMAGES = resolve(ROOT, 'src/assets/images');
const SANDBOX_IMAGES = resolve(ROOT, 'sandbox/public/images');

/* ---------- the brand mark and logos (brand.mjs) ---------- */

function appIcon() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 512 512">
    <rect width="512" height="512" rx="112" fill="${BRAND}"/>
    ${mark(240, 272, 118, '#ffffff')}
  </svg>`;
}

/**
 * The web app's maskable icon: the brand colour to every edge and the mark inside the circle
 * of 80 % of the width that every launcher's mask keeps.
 */
function maskableIcon() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
    <rect width="512" height="512" fill="${BRAND}"/>
    ${mark(248, 264, 100, '#ffffff')}
  </svg>`;
}

/* ---------- the six shortcut tiles ---------- */

const ICONS = {
  person: `
    <circle cx="50" cy="31" r="17" fill="#fff"/>
    <path d="M16 88c0-21 15-34 34-34s34 13 34 34z" fill="#fff"/>`,
  megaphone: `
    <path d="M14 40h16l38-20v60L30 60H14z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
    <path d="M24 62l6 22h10l-5-22z" fill="#fff"/>
    <path d="M78 38c6 6 6 18 0 24M86 30c11 11 11 29 0 40" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  voucher: `
    <path d="M10 28h80v14a8 8 0 0 0 0 16v14H10V58a8 8 0 0 0 0-16z" fill="#fff"/>
    <path d="M64 30v40" stroke="currentColor" stroke-width="3" stroke-dasharray="5 4"/>
    <path d="M36 38v24M24 50h24" stroke="currentColor" stroke-width="7" stroke-linecap="round"/>`,
  tv: `
    <rect x="10" y="18" width="80" height="54" rx="7" fill="#fff"/>
    <path d="M34 84h32M50 72v12" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
    <path d="M34 45l11 11 22-22" fill="none" stroke="currentColor" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  gear: `
    <mask id="hole"><rect width="100" height="100" fill="#fff"/><circle cx="50" cy="50" r="12" fill="#000"/></mask>
    <g mask="url(#hole)" fill="#fff">
      <circle cx="50" cy="50" r="27"/>
      ${Array.from({ length: 8 }, (_, i) => `<rect x="42" y="12" width="16" height="20" rx="3" transform="rotate(${i * 45} 50 50)"/>`).join('')}
    </g>`,
  globe: `
    <g fill="none" stroke="#fff" stroke-width="6">
      <circle cx="50" cy="50" r="36"/>
      <ellipse cx="50" cy="50" rx="15" ry="36"/>
      <path d="M14 50h72M20 32h60M20 68h60"/>
    </g>`,
};

const TILES = [
  { file: 'customer-info', label: 'Info Pelanggan', icon: 'person', from: '#2a7bd6', to: '#0b4f9c' },
  { file: 'promo-info', label: 'Info Promo', icon: 'megaphone', from: '#f28a3c', to: '#d4561c' },
  { file: 'topup-voucher', label: 'Top Up Voucher', icon: 'voucher', from: '#27a98e', to: '#12796a' },
  { file: 'package-activation', label: 'Aktivasi Paket', icon: 'tv', from: '#8a63d2', to: '#5b3aa8' },
  { file: 'settings', label: 'Pengaturan', icon: 'gear', from: '#61738a', to: '#3b4a5c' },
  { file: 'website', label: 'Website', icon: 'globe', from: '#2fa4d9', to: '#16719f' },
];

function tile({ label, icon, from, to }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
    <rect width="480" height="480" fill="${from}"/>
    <path d="M480 150V480H150z" fill="${to}"/>
    <circle cx="240" cy="200" r="116" fill="#ffffff" fill-opacity="0.16"/>
    <g transform="translate(155 115) scale(1.7)" color="${to}">${ICONS[icon]}</g>
    <text x="240" y="392" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="44" fill="#fff">${label}</text>
  </svg>`;
}

/* ---------- sandbox article pictures ---------- */

const SCENES = [
  { file: 'promo-akhir-tahun', from: '#ff7a45', to: '#c8102e', word: 'PROMO', sub: 'Diskon 50% Akhir Tahun', motif: 'burst' },
  { file: 'paket-olahraga', from: '#34b36b', to: '#116a3b', word: 'SPORT', sub: 'Paket Olahraga', motif: 'field' },
  { file: 'film-keluarga', from: '#7b4fd1', to: '#351a78', word: 'FILM', sub: 'Malam Film Keluarga', motif: 'film' },
  { file: 'kartun-anak', from: '#ffcc33', to: '#f08a00', word: 'KIDS', sub: 'Kartun Pilihan Anak', motif: 'bubbles' },
  { file: 'tips-antena', from: '#5bb8f0', to: '#1d5fa8', word: 'TIPS', sub: 'Arah Parabola', motif: 'dish' },
  { file: 'info-layanan', from: '#26b3b0', to: '#0f6a74', word: 'INFO', sub: 'Layanan Pelanggan', motif: 'info' },
  { file: 'musik', from: '#f05a9a', to: '#9b1d5e', word: 'MUSIK', sub: 'Konser Akhir Pekan', motif: 'notes' },
  { file: 'berita', from: '#3f5873', to: '#17222f', word: 'BERITA', sub: 'Kabar Terkini', motif: 'bars' },
];

/** The motif of a scene, centred at `fx` of the width where it has a centre. */
function motif(kind, w, h, fx) {
  const c = 'fill="#ffffff" fill-opacity="0.16"';
  switch (kind) {
    case 'burst':
      return Array.from(
        { length: 12 },
        (_, i) =>
          `<rect x="${w * (fx - 0.06)}" y="${-h}" width="${w * 0.05}" height="${h * 2}" ${c} transform="rotate(${i * 15} ${w * fx} ${h * 0.3})"/>`,
      ).join('');
    case 'field':
      return `${Array.from({ length: 6 }, (_, i) => (i % 2 ? '' : `<rect x="${(i * w) / 6}" y="0" width="${w / 6}" height="${h}" ${c}/>`)).join('')}
        <circle cx="${w * fx}" cy="${h * 0.32}" r="${h * 0.16}" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="${h * 0.02}"/>`;
    case 'film':
      return `<rect x="0" y="${h * 0.06}" width="${w}" height="${h * 0.12}" ${c}/><rect x="0" y="${h * 0.82}" width="${w}" height="${h * 0.12}" ${c}/>
        ${Array.from({ length: 14 }, (_, i) => `<rect x="${(i * w) / 14 + w * 0.015}" y="${h * 0.09}" width="${w * 0.035}" height="${h * 0.06}" fill="#000" fill-opacity="0.25"/><rect x="${(i * w) / 14 + w * 0.015}" y="${h * 0.85}" width="${w * 0.035}" height="${h * 0.06}" fill="#000" fill-opacity="0.25"/>`).join('')}`;
    case 'bubbles':
      return [
        [0.15, 0.2, 0.12],
        [0.82, 0.25, 0.18],
        [0.7, 0.8, 0.1],
        [0.25, 0.85, 0.08],
        [0.92, 0.7, 0.06],
      ]
        .map(([x, y, r]) => `<circle cx="${x * w}" cy="${y * h}" r="${r * Math.min(w, h)}" ${c}/>`)
        .join('');
    case 'dish':
      return `<g transform="translate(${w * fx} ${h * 0.3}) rotate(-30)"><path d="M${-h * 0.2} 0a${h * 0.2} ${h * 0.09} 0 0 0 ${h * 0.4} 0z" ${c}/><path d="M0 0v${-h * 0.14}" stroke="#fff" stroke-opacity="0.5" stroke-width="${h * 0.015}"/></g>`;
    case 'info':
      return `<circle cx="${w * (fx + 0.02)}" cy="${h * 0.3}" r="${h * 0.17}" ${c}/><rect x="${w * (fx + 0.02) - h * 0.025}" y="${h * 0.27}" width="${h * 0.05}" height="${h * 0.13}" fill="#fff" fill-opacity="0.5"/><circle cx="${w * (fx + 0.02)}" cy="${h * 0.21}" r="${h * 0.03}" fill="#fff" fill-opacity="0.5"/>`;
    case 'notes':
      return [fx - 0.08, fx + 0.07]
        .map(
          (x, i) =>
            `<circle cx="${x * w}" cy="${h * (0.42 - i * 0.06)}" r="${h * 0.06}" ${c}/><rect x="${x * w + h * 0.045}" y="${h * (0.12 - i * 0.06)}" width="${h * 0.02}" height="${h * 0.3}" ${c}/>`,
        )
        .join('');
    case 'bars':
      return Array.from(
        { length: 5 },
        (_, i) =>
          `<rect x="${w * (fx - 0.16)}" y="${h * (0.12 + i * 0.09)}" width="${w * (0.3 - i * 0.04)}" height="${h * 0.045}" rx="${h * 0.02}" ${c}/>`,
      ).join('');
  }
  return '';
}

/**
 * An article picture. `words`: the square featured and notification pictures show on their
 * own and carry their topic as text; the article's header picture lies under the app's
 * headline band, so it has none, and its motif stands in the middle, above the band.
 */
function scene({ from, to, word, sub, motif: kind }, w, h, { words }) {
  const big = Math.min(w * 0.16, h * 0.22);
  const text = words
    ? `<text x="${w * 0.07}" y="${h * 0.68}" font-family="${FONT}" font-weight="700" font-size="${big}" fill="#fff">${word}</text>
    <text x="${w * 0.07}" y="${h * 0.68 + big * 0.62}" font-family="${FONT}" font-size="${big * 0.34}" fill="#fff" fill-opacity="0.92">${sub}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#s)"/>
    ${motif(kind, w, h, words ? 0.78 : 0.5)}
    ${text}
  </svg>`;
}

/* ---------- rendering ---------- */

const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });

/** `size`: the side in pixels of a square picture drawn at another size (the SVG scales). */
async function render(svg, file, { type = 'png', transparent = false, quality = 78, size } = {}) {
  if (size) svg = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
  let shot = await page.locator('svg').screenshot({ type, omitBackground: transparent, ...(type === 'jpeg' ? { quality } : {}) });
  // Flat drawings need few colours: an indexed PNG is a third of the size and looks the same,
  // which counts on a slow network (the dashboard's six tiles load at once).
  if (type === 'png') shot = await sharp(shot).png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, shot);
  console.log(`${file.slice(ROOT.length + 1)}  ${(shot.length / 1024).toFixed(1)} KB`);
}

await render(logo(BRAND), resolve(APP_IMAGES, 'tavenor-logo.png'), { transparent: true });
await render(logo('#ffffff'), resolve(APP_IMAGES, 'tavenor-logo-w.png'), { transparent: true });
await render(appIcon(), resolve(APP_IMAGES, 'icon.png'), { transparent: true });
// The web app manifest's icons (src/manifest.webmanifest).
for (const size of [192, 512]) {
  await render(appIcon(), resolve(APP_IMAGES, `app-icon-${size}.png`), { transparent: true, size });
  await render(maskableIcon(), resolve(APP_IMAGES, `app-icon-maskable-${size}.png`), { size });
}
for (const t of TILES) await render(tile(t), resolve(APP_IMAGES, 'shortcut', `${t.file}.png`));
for (const s of SCENES) {
  await render(scene(s, 720, 480, { words: false }), resolve(SANDBOX_IMAGES, `${s.file}.jpg`), { type: 'jpeg' });
  await render(scene(s, 480, 480, { words: true }), resolve(SANDBOX_IMAGES, `${s.file}-sq.jpg`), { type: 'jpeg' });
}
await browser.close();

// The phone projects' launcher icons and splash screens. Draws the source pictures in
// resources/ from the brand's mark and wordmark (brand.mjs), rendered by headless Chromium
// as the app's own pictures are, then has Capacitor's asset generator (offline) write every
// size into android/ and ios/. Run by hand after changing a drawing:
// `node scripts/phone-assets.mjs`; `--generate-only` skips the drawing. Both outputs are
// committed; neither the build nor `cap sync` runs this.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireChromium } from './chromium.mjs';
import { BRAND, logo, mark } from './brand.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RESOURCES = resolve(ROOT, 'resources');
/** The dark scheme's page background (Ionic's), so the splash hands over to the first screen without a flash. */
const DARK = '#121212';
const ICON = 1024;
const SPLASH = 2732;

/** The white mark on `background`, its ring centred, everything within `reach` of the side from the centre. */
function icon(background, reach) {
  // The mark reaches 1.68 ring radii from the ring's centre (the satellite's far edge).
  const r = (ICON * reach) / 1.68;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON}" height="${ICON}" viewBox="0 0 ${ICON} ${ICON}">
    ${background ? `<rect width="${ICON}" height="${ICON}" fill="${background}"/>` : ''}
    ${mark(ICON / 2, ICON / 2, r, '#ffffff')}
  </svg>`;
}

/**
 * The wordmark centred on a square, 37 % of its side wide: an iPhone fills its screen with
 * the square's middle (a portrait screen shows about 46 % of its width), Android crops it to
 * the screen's shape.
 */
function splash(background, color) {
  const w = SPLASH * 0.37;
  const h = (w * 240) / 1166;
  const inner = logo(color)
    .replace(/^<svg /, `<svg x="${(SPLASH - w) / 2}" y="${(SPLASH - h) / 2}" `)
    .replace('width="1166" height="240"', `width="${w}" height="${h}"`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SPLASH}" height="${SPLASH}" viewBox="0 0 ${SPLASH} ${SPLASH}">
    <rect width="${SPLASH}" height="${SPLASH}" fill="${background}"/>
    ${inner}
  </svg>`;
}

const PICTURES = [
  // The iPhone's icon (iOS rounds its corners and wants no transparency) and Android 7's,
  // square and, for launchers that ask for a round one, cut to a circle by the generator.
  { file: 'icon-only.png', svg: icon(BRAND, 0.36) },
  // Android's adaptive icon: the generator maps this layer onto the 72 dp the launcher
  // shows, whose masks all keep a circle of 66 dp (0.46 of the side from the centre).
  { file: 'icon-foreground.png', svg: icon(null, 0.4), transparent: true },
  {
    file: 'icon-background.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON}" height="${ICON}"><rect width="${ICON}" height="${ICON}" fill="${BRAND}"/></svg>`,
  },
  { file: 'splash.png', svg: splash('#ffffff', BRAND) },
  { file: 'splash-dark.png', svg: splash(DARK, '#ffffff') },
];

async function draw() {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  mkdirSync(RESOURCES, { recursive: true });
  for (const { file, svg, transparent = false } of PICTURES) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const shot = await page.locator('svg').first().screenshot({ omitBackground: transparent });
    writeFileSync(resolve(RESOURCES, file), shot);
    console.log(`resources/${file}  ${(shot.length / 1024).toFixed(1)} KB`);
  }
  await browser.close();
}

if (!process.argv.includes('--generate-only')) await draw();

execFileSync(resolve(ROOT, 'node_modules/.bin/capacitor-assets'), ['generate', '--android', '--ios', '--assetPath', 'resources'], {
  cwd: ROOT,
  stdio: 'inherit',
});

// The template's own pictures that the generated ones replace and nothing refers to any more.
for (const stale of [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
]) {
  rmSync(resolve(ROOT, stale), { force: true });
}

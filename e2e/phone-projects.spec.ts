import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { test, expect } from './fixtures';
import config from '../capacitor.config';

/*
 * The phone projects as shipped, read from their files: what `npx cap sync` and the icon
 * generator leave in place (both keep these files as they are).
 */
const ROOT = resolve(__dirname, '..');
/**
 * The folders directly below are the source sets (`main`, `debug` and so on), which is why some
 * tests list this directory.
 */
const APP = resolve(ROOT, 'android/app/src');
const RES = resolve(APP, 'main/res');
const IOS = resolve(ROOT, 'ios/App/App');
/**
 * Colours are written in lower case because `hex` yields lower-case digits and the corner colour
 * is compared as a string.
 */
const BRAND = '#0b4f9c';
const DARK = '#121212';
/**
 * `expectNothingKept` compares sorted copies, so the order here is free, but the rules must
 * exclude exactly these names.
 */
const ALL_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/**
 * Hosts the debug build may reach in cleartext; any other host in its exception fails the test.
 */
const LOOPBACK = ['127.0.0.1', 'localhost'];

const read = (file: string) => readFileSync(file, 'utf8');
const manifest = () => read(resolve(APP, 'main/AndroidManifest.xml'));

/** The attributes of the first `<tag …>` in `xml`. */
function attributes(xml: string, tag: string): Record<string, string> {
  // `[^>]*` also spans line breaks, so a tag laid out over several lines is found; a `>` inside an
  // attribute value would cut it short.
  const open = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml);
  // Throws when the tag is absent, which is what permits `open!` on the next line.
  expect(open, `<${tag}>`).toBeTruthy();
  // Keys keep their namespace prefix and values stay strings: `android:allowBackup="false"`
  // becomes the key `android:allowBackup` with the value `'false'`, not a boolean. Attributes in
  // single quotes are not picked up.
  return Object.fromEntries([...open![1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The file an `@xml/name` reference of the main source set points at. */
function xmlResource(ref: string | undefined, sourceSet = 'main'): string {
  // An attribute the manifest lacks arrives here as undefined and fails too.
  expect(ref).toMatch(/^@xml\/\w+$/);
  const file = resolve(APP, sourceSet, 'res/xml', `${ref!.slice(5)}.xml`);
  expect(existsSync(file), file).toBe(true);
  return read(file);
}

/** Each domain excluded with the whole of it, nothing included. */
function expectNothingKept(rules: string, what: string): void {
  // One `<include>` would turn the rules from "everything but these" into a list of what is kept,
  // so its mere presence fails.
  expect(rules, what).not.toMatch(/<include\b/);
  // The pattern wants `domain` before `path`, the path `.` and a self-closing tag. An exclusion
  // written otherwise is not counted and shows up below as a missing domain.
  const excluded = [...rules.matchAll(/<exclude\s+domain="(\w+)"\s+path="\."\s*\/>/g)].map((m) => m[1]);
  // Lists rather than sets are compared, so a domain excluded twice fails as well as one left out.
  expect(excluded.sort(), what).toEqual([...ALL_DOMAINS].sort());
}

/**
 * Returns the text between the first `<tag>` and its nearest closing tag. The opening tag must
 * carry no attributes, or it is not found and the check fails.
 */
function section(xml: string, tag: string): string {
  const m = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(xml);
  expect(m, `<${tag}>`).toBeTruthy();
  return m![1];
}

/**
 * Drops the alpha byte and pads to two digits: 11, 79, 156 become `#0b4f9c`. `Array.from` is
 * needed because `map` on a byte array would turn the strings back into numbers.
 */
function hex(rgb: ArrayLike<number>): string {
  return (
    '#' +
    Array.from(rgb)
      .slice(0, 3)
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

/** Within a few steps of `colour` in each channel (resizing blends the edges). */
function near(rgb: ArrayLike<number>, colour: string): boolean {
  // 1, 3 and 5 are where the red, green and blue digits start after the `#`. For `#0b4f9c` the red
  // part is 11, so values from 5 to 17 pass.
  return [1, 3, 5].every((at, i) => Math.abs(rgb[i] - parseInt(colour.slice(at, at + 2), 16)) <= 6);
}

/** The picture's corner colour (and whether it has any transparency), and whether `colour` appears in its middle third. */
async function picture(
  file: string,
  colour: string,
): Promise<{ corner: string; opaque: boolean; middleHas: boolean; width: number; height: number }> {
  // Forcing an alpha channel makes it four bytes per pixel for a picture stored without one too;
  // the offsets below depend on that.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Pixels lie row after row: in a picture 1024 wide, the pixel at x 2, y 1 starts at byte (1024 +
  // 2) * 4 = 4104.
  const at = (x: number, y: number) => data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4);
  let opaque = true;
  // Starts at the first alpha byte and steps from pixel to pixel; a single value below 255 is
  // enough to make the picture not opaque.
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) opaque = false;
  let middleHas = false;
  // For a side of 108 pixels this covers 36 to 71. The `!middleHas` condition is needed because
  // the `break` below leaves just the inner loop.
  for (let y = Math.floor(info.height / 3); y < (2 * info.height) / 3 && !middleHas; y++) {
    for (let x = Math.floor(info.width / 3); x < (2 * info.width) / 3; x++) {
      // Requires full opacity, so the colour of a half-transparent edge pixel does not count as
      // the drawing itself.
      if (at(x, y)[3] === 255 && near(at(x, y), colour)) {
        middleHas = true;
        break;
      }
    }
  }
  const corner = at(0, 0);
  // The corner is reported exactly, without the tolerance of `near`. `transparent` means alpha 0;
  // a partly transparent corner still yields its colour.
  return { corner: corner[3] === 0 ? 'transparent' : hex(corner), opaque, middleHas, width: info.width, height: info.height };
}

test.describe('phone projects', () => {
  test('the shipped configuration loads the app from inside it over https, with sound plugin settings', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.url, 'server.url loads the app from elsewhere (a development setting)').toBeUndefined();
    // `not.toBe(true)` accepts both a missing setting and an explicit false, here and in the
    // similar checks below.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(config.android?.webContentsDebuggingEnabled, 'on for debug builds by itself').not.toBe(true);
    // The app hides the splash screen once the platform is ready; hidden sooner, the page is blank.
    expect(config.plugins?.['SplashScreen']?.['launchAutoHide']).toBe(false);
    // Capacitor pads the web view above the keyboard only while it handles the system insets.
    expect(config.plugins?.['SystemBars']?.['insetsHandling']).not.toBe('disable');
  });

  test('Android keeps the stores out of every backup and transfer', () => {
    const app = attributes(manifest(), 'application');
    expect(app['android:allowBackup']).toBe('false');
    expectNothingKept(xmlResource(app['android:fullBackupContent']), 'full backup (Android 11 and older)');
    const rules = xmlResource(app['android:dataExtractionRules']);
    // The two sections are cut out and judged separately; over the whole file, each domain would
    // be found twice and the comparison would fail.
    expectNothingKept(section(rules, 'cloud-backup'), 'cloud backup');
    expectNothingKept(section(rules, 'device-transfer'), 'device-to-device transfer');
  });

  test('Android sends nothing in cleartext, but for the debug build to the sandbox on loopback', () => {
    const app = attributes(manifest(), 'application');
    expect(app['android:usesCleartextTraffic']).toBe('false');
    const release = xmlResource(app['android:networkSecurityConfig']);
    expect(attributes(release, 'base-config')['cleartextTrafficPermitted']).toBe('false');
    // Searches the whole text, so a permission nested in a `<domain-config>` is found as well as
    // one on the base.
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"|<debug-overrides|src="user"/);

    // The same reference is resolved in the debug source set, whose resource replaces the main one
    // of that name in a debug build.
    const debug = xmlResource(app['android:networkSecurityConfig'], 'debug');
    expect(attributes(debug, 'base-config')['cleartextTrafficPermitted']).toBe('false');
    // Without such a block the text is empty and the count below fails, rather than the loop over
    // hosts passing with nothing to check.
    const permitting = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(debug)?.[1] ?? '';
    const allowed = [...permitting.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(allowed.length).toBeGreaterThan(0);
    for (const host of allowed) expect(LOOPBACK).toContain(host);

    // No other source set (release, a flavour) turns cleartext back on.
    for (const set of readdirSync(APP).filter((d) => !['debug', 'test', 'androidTest'].includes(d))) {
      // The listing is recursive and its paths are relative to the source set, so manifests and
      // resources at any depth are read.
      const files = readdirSync(resolve(APP, set), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.xml'));
      for (const f of files)
        expect(read(resolve(APP, set, f)), `${set}/${f}`).not.toMatch(/cleartextTrafficPermitted="true"|usesCleartextTraffic="true"/);
    }
  });

  test('Android shares no file with other apps: no file provider and no shared paths', () => {
    const xml = manifest();
    expect(xml).not.toMatch(/<provider\b/);
    expect(xml).not.toMatch(/FILE_PROVIDER_PATHS|FileProvider/);
    // No source set keeps a list of paths a provider could hand out.
    for (const set of readdirSync(APP)) {
      // Unlike the cleartext test, this one leaves out no source set, so a debug build may not
      // list shared paths either.
      const files = readdirSync(resolve(APP, set), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.xml'));
      for (const f of files) expect(read(resolve(APP, set, f)), `${set}/${f}`).not.toMatch(/<paths\b|-path\s+name=/);
    }
  });

  test('both projects carry every Capacitor plugin the app imports, the clipboard among them', () => {
    const pkg = JSON.parse(read(resolve(ROOT, 'package.json'))) as { dependencies: Record<string, string> };
    // A dependency counts as a plugin when its installed package has an `android` folder, so the
    // packages must be installed before this runs. The platform packages and the core are set
    // aside.
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) => existsSync(resolve(ROOT, 'node_modules', name, 'android')) && !/^@capacitor\/(android|ios|core)$/.test(name),
    );
    // Also keeps the loop below from passing over an empty list.
    expect(plugins).toContain('@capacitor/clipboard');
    const gradle = read(resolve(ROOT, 'android/capacitor.settings.gradle'));
    const appGradle = read(resolve(ROOT, 'android/app/capacitor.build.gradle'));
    const swift = read(resolve(ROOT, 'ios/App/CapApp-SPM/Package.swift'));
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace('/', '-');
      expect(gradle, name).toContain(`new File('../node_modules/${name}/android')`);
      expect(appGradle, name).toContain(`implementation project(':${project}')`);
      expect(swift, name).toContain(`path: "../../../node_modules/${name}"`);
    }
  });

  test('Android resizes the app above the on-screen keyboard', () => {
    // Reads the first `<activity>` of the manifest; the word boundaries allow other modes joined
    // to it with `|`.
    expect(attributes(manifest(), 'activity')['android:windowSoftInputMode']).toMatch(/\badjustResize\b/);
  });

  test("Android shows the app's own name, launcher icon and launch screen, light and dark", async () => {
    const app = attributes(manifest(), 'application');
    expect([app['android:icon'], app['android:roundIcon']]).toEqual(['@mipmap/ic_launcher', '@mipmap/ic_launcher_round']);
    expect(read(resolve(RES, 'values/strings.xml'))).toContain('<string name="app_name">Tavenor</string>');
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(resolve(RES, `mipmap-anydpi-v26/${name}.xml`));
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      expect(adaptive).toContain('@mipmap/ic_launcher_background');
    }
    // The template's robot is gone.
    expect(existsSync(resolve(RES, 'drawable-v24/ic_launcher_foreground.xml'))).toBe(false);

    // The `anydpi` folder holds the XML read above rather than pictures, so it is not a density to
    // measure.
    const densities = readdirSync(RES).filter((d) => d.startsWith('mipmap-') && d !== 'mipmap-anydpi-v26');
    expect(densities.sort()).toEqual(['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `mipmap-${d}`).sort());
    for (const dir of densities) {
      const at = (f: string, c: string) => picture(resolve(RES, dir, f), c);
      // The background must fill its corner with the brand colour while the foreground's corner is
      // transparent, so that the two layers show as one icon.
      expect(await at('ic_launcher_background.png', BRAND), dir).toMatchObject({ corner: BRAND, opaque: true, middleHas: true });
      expect(await at('ic_launcher_foreground.png', '#ffffff'), dir).toMatchObject({ corner: 'transparent', middleHas: true });
      for (const f of ['ic_launcher.png', 'ic_launcher_round.png'])
        expect(await at(f, BRAND), `${dir}/${f}`).toMatchObject({ middleHas: true });
    }

    // The launch screen's background is the splash pictures' own, in each scheme.
    const splashBackground = (values: string) =>
      /name="splash_background">(#\w+)</.exec(read(resolve(RES, values, 'colors.xml')))?.[1]?.toLowerCase();
    expect([splashBackground('values'), splashBackground('values-night')]).toEqual(['#ffffff', DARK]);
    expect(read(resolve(RES, 'values/styles.xml'))).toContain('<item name="windowSplashScreenBackground">@color/splash_background</item>');
    const splashes = readdirSync(RES).filter((d) => d.startsWith('drawable') && existsSync(resolve(RES, d, 'splash.png')));
    // Pins the number because the filter above silently skips a folder without a `splash.png`; a
    // lost picture would otherwise go unnoticed.
    expect(splashes.length).toBe(26);
    for (const dir of splashes) {
      // The folder name decides the expected pair: white on the dark colour for night, the brand
      // colour on white otherwise.
      const night = dir.includes('night');
      expect(await picture(resolve(RES, dir, 'splash.png'), night ? '#ffffff' : BRAND), dir).toMatchObject({
        corner: night ? DARK : '#ffffff',
        opaque: true,
        middleHas: true,
      });
    }
  });

  test("the iPhone project carries the app's name, icon and splash screen, light and dark", async () => {
    expect(read(resolve(IOS, 'Info.plist'))).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Tavenor<\/string>/);

    const icons = JSON.parse(read(resolve(IOS, 'Assets.xcassets/AppIcon.appiconset/Contents.json'))).images;
    // A list with exactly one entry: a further size or appearance fails this check.
    expect(icons).toEqual([expect.objectContaining({ size: '1024x1024', filename: 'AppIcon-512@2x.png' })]);
    expect(await picture(resolve(IOS, 'Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'), '#ffffff')).toMatchObject({
      corner: BRAND,
      opaque: true,
      middleHas: true,
      width: 1024,
    });

    const set = resolve(IOS, 'Assets.xcassets/Splash.imageset');
    const images: { filename: string; scale: string; appearances?: { value: string }[] }[] = JSON.parse(
      read(resolve(set, 'Contents.json')),
    ).images;
    for (const dark of [false, true]) {
      // Light pictures carry no `appearances`, so the comparison with `dark` is false for them and
      // they fall into the light round.
      const ofScheme = images.filter((i) => (i.appearances?.[0]?.value === 'dark') === dark);
      expect(ofScheme.map((i) => i.scale).sort(), dark ? 'dark' : 'light').toEqual(['1x', '2x', '3x']);
      for (const i of ofScheme) {
        expect(await picture(resolve(set, i.filename), dark ? '#ffffff' : BRAND), i.filename).toMatchObject({
          corner: dark ? DARK : '#ffffff',
          opaque: true,
          middleHas: true,
        });
      }
    }
    // Nothing in the set that its list does not name (the template's pictures are gone).
    expect(
      readdirSync(set)
        .filter((f) => f.endsWith('.png'))
        .sort(),
    ).toEqual(images.map((i) => i.filename).sort());
  });
});

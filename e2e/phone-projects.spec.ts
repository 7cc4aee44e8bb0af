import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect } from './fixtures';
import config from '../capacitor.config';

/*
 * The phone projects as shipped, read from their files (`npx cap sync` keeps them as they are).
 */
const ROOT = resolve(__dirname, '..');
const APP = resolve(ROOT, 'android/app/src');
const ALL_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const LOOPBACK = ['127.0.0.1', 'localhost', '10.0.2.2'];

const read = (file: string) => readFileSync(file, 'utf8');
const manifest = () => read(resolve(APP, 'main/AndroidManifest.xml'));

/** The attributes of the first `<tag …>` in `xml`. */
function attributes(xml: string, tag: string): Record<string, string> {
  const open = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml);
  expect(open, `<${tag}>`).toBeTruthy();
  return Object.fromEntries([...open![1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The file an `@xml/name` reference of the main source set points at. */
function xmlResource(ref: string | undefined, sourceSet = 'main'): string {
  expect(ref).toMatch(/^@xml\/\w+$/);
  const file = resolve(APP, sourceSet, 'res/xml', `${ref!.slice(5)}.xml`);
  expect(existsSync(file), file).toBe(true);
  return read(file);
}

/** Each domain excluded with the whole of it, nothing included. */
function expectNothingKept(rules: string, what: string): void {
  expect(rules, what).not.toMatch(/<include\b/);
  const excluded = [...rules.matchAll(/<exclude\s+domain="(\w+)"\s+path="\."\s*\/>/g)].map((m) => m[1]);
  expect(excluded.sort(), what).toEqual([...ALL_DOMAINS].sort());
}

function section(xml: string, tag: string): string {
  const m = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(xml);
  expect(m, `<${tag}>`).toBeTruthy();
  return m![1];
}

test.describe('phone projects', () => {
  test('the shipped configuration loads the app from inside it over https, with sound plugin settings', () => {
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.url, 'server.url loads the app from elsewhere (a development setting)').toBeUndefined();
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
    expectNothingKept(section(rules, 'cloud-backup'), 'cloud backup');
    expectNothingKept(section(rules, 'device-transfer'), 'device-to-device transfer');
  });

  test('Android sends nothing in cleartext, but for the debug build to the sandbox on loopback', () => {
    const app = attributes(manifest(), 'application');
    expect(app['android:usesCleartextTraffic']).toBe('false');
    const release = xmlResource(app['android:networkSecurityConfig']);
    expect(attributes(release, 'base-config')['cleartextTrafficPermitted']).toBe('false');
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"|<debug-overrides|src="user"/);

    const debug = xmlResource(app['android:networkSecurityConfig'], 'debug');
    expect(attributes(debug, 'base-config')['cleartextTrafficPermitted']).toBe('false');
    const permitting = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(debug)?.[1] ?? '';
    const allowed = [...permitting.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(allowed.length).toBeGreaterThan(0);
    for (const host of allowed) expect(LOOPBACK).toContain(host);

    // No other source set (release, a flavour) turns cleartext back on.
    for (const set of readdirSync(APP).filter((d) => !['debug', 'test', 'androidTest'].includes(d))) {
      const files = readdirSync(resolve(APP, set), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.xml'));
      for (const f of files) expect(read(resolve(APP, set, f)), `${set}/${f}`).not.toMatch(/cleartextTrafficPermitted="true"|usesCleartextTraffic="true"/);
    }
  });

  test('Android resizes the app above the on-screen keyboard', () => {
    expect(attributes(manifest(), 'activity')['android:windowSoftInputMode']).toMatch(/\badjustResize\b/);
  });
});

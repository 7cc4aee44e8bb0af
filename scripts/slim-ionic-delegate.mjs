// Ionic's Angular component delegate (which renders every screen into the navigation stack)
// takes five page-event names from '@ionic/core/components', the package's index. That index
// also re-exports the page transitions, the gesture and menu controllers and the sanitizer;
// because the start chunk imports it, the builder puts all of them there: 25 KB (7 KB
// compressed) that no first screen runs, about 0.1 s of a cold start on a slow phone. The
// names are plain strings, so the delegate gets them as constants and the index stays out of
// the start. Run after every install (postinstall) and before every build; idempotent.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DELEGATE_FILE = 'node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';

/** Ionic's page events, by the names the delegate imports. */
export const PAGE_EVENTS = {
  LIFECYCLE_WILL_ENTER: 'ionViewWillEnter',
  LIFECYCLE_DID_ENTER: 'ionViewDidEnter',
  LIFECYCLE_WILL_LEAVE: 'ionViewWillLeave',
  LIFECYCLE_DID_LEAVE: 'ionViewDidLeave',
  LIFECYCLE_WILL_UNLOAD: 'ionViewWillUnload',
};

const MARK = '/* page events as constants: keeps the index of @ionic/core out of the start chunk */';
const IMPORT = /^import\s*\{([^}]*)\}\s*from\s*'@ionic\/core\/components';$/m;

/** The delegate's source with the index import replaced by constants; unchanged when done already. */
export function slimDelegateSource(source) {
  if (source.includes(MARK)) return source;
  const found = source.match(IMPORT);
  if (!found) throw new Error(`${DELEGATE_FILE}: no import from '@ionic/core/components' to replace (has Ionic changed?)`);
  const names = found[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !(name in PAGE_EVENTS));
  if (unknown.length) throw new Error(`${DELEGATE_FILE}: imports ${unknown.join(', ')} from the index, not only page events`);
  const constants = names.map((name) => `const ${name} = '${PAGE_EVENTS[name]}';`).join(' ');
  return source.replace(IMPORT, `${MARK} ${constants}`);
}

/** Rewrites the installed delegate in `root` (the project's folder, where npm runs scripts); a new file, so a hard-linked copy elsewhere stays as it was. */
export function slimIonicDelegate(root = process.cwd()) {
  const file = join(root, DELEGATE_FILE);
  const source = readFileSync(file, 'utf8');
  const slim = slimDelegateSource(source);
  if (slim === source) return false;
  writeFileSync(`${file}.tmp`, slim);
  renameSync(`${file}.tmp`, file);
  return true;
}

// No import.meta here: the journeys load this module through Playwright's CommonJS transform.
if (process.argv[1]?.endsWith('/scripts/slim-ionic-delegate.mjs') && slimIonicDelegate()) {
  console.log(`${DELEGATE_FILE}: page events as constants`);
}

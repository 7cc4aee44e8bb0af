/*
 * Tests barrelImports, which follows imports through source files, and checkBuild, which compares
 * a build's gzip sizes with budgets. One test runs on this app's own sources; the others write
 * small projects with tree() and delete them in a finally block, so a failed expectation leaves no
 * folder behind. Those projects show that the guard does report a problem, which an empty result
 * on the real app cannot prove.
 */
import { test, expect } from '@playwright/test';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import { barrelImports, checkBuild, START_ROOTS } from '../scripts/size-guard.mjs';

/**
 * Keys are paths relative to a fresh temporary folder, which the caller must remove. Parent
 * folders are made first because writeFileSync does not create them.
 */
function tree(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(join(tmpdir(), 'size-guard-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

test.describe('size guard', () => {
  test('the start code of this app imports no Ionic barrel', () => {
    expect(barrelImports(START_ROOTS, resolve(__dirname, '..'))).toEqual([]);
  });

  test('finds a barrel import anywhere in the static closure, and only there', () => {
    const root = tree({
      'src/main.ts': "import { a } from './app/a';\nimport type { T } from './app/types';\nconst lazy = () => import('./pages/lazy');\n",
      'src/app/a.ts': "export { b } from './b';\nimport { IonButton } from '@ionic/angular/ion-button';\n",
      'src/app/b.ts': "import {\n  IonNav,\n  IonMenu,\n} from '@ionic/angular';\n",
      'src/app/types.ts': "import type { IonNav } from '@ionic/angular';\n",
      'src/pages/lazy.ts': "import { IonCard } from '@ionic/angular';\n",
      // Ionic's common index and the nav entry that imports it bring Angular's forms along.
      'src/app/nav.ts': "import { IonNav } from '@ionic/angular/ion-nav';\n",
      'src/app/providers.ts': "import { AngularDelegate } from '@ionic/angular/common';\nimport { x } from './deep/plain';\n",
      'src/app/deep/plain.ts': "import { IonApp } from '@ionic/angular/ion-app';\nexport const x = 1;\n",
    });
    try {
      // A finding is the chain from the start file to the importer. types.ts is left out because
      // its imports are type-only, lazy.ts because import() reaches it; as a start file itself,
      // lazy.ts is reported.
      expect(barrelImports(['src/main.ts'], root)).toEqual(['src/main.ts -> src/app/a.ts -> src/app/b.ts']);
      expect(barrelImports(['src/pages/lazy.ts'], root)).toEqual(['src/pages/lazy.ts']);
      expect(barrelImports(['src/app/nav.ts', 'src/app/providers.ts'], root)).toEqual(['src/app/nav.ts', 'src/app/providers.ts']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  test('measures what index.html loads at start against the budgets', () => {
    // Random bytes do not compress: gzip sizes are about the raw sizes.
    const noise = (kb: number, head = '') => Buffer.concat([Buffer.from(head), randomBytes(kb * 1024)]);
    // main.js imports deep.js, which index.html does not name, so the start is 20 + 20 + 5 = 45 KB
    // in three files, between the budgets of 60 and 40 used below. The largest lazy file, 30 KB,
    // likewise lies between 40 and 20.
    const root = tree({
      'index.html': '<script src="main.js" type="module"></script><link rel="modulepreload" href="shared.js">',
      'main.js': noise(20, 'import "./deep.js";\n'),
      'deep.js': noise(20),
      'shared.js': noise(5),
      'lazy-big.js': noise(30),
      'lazy-small.js': noise(2),
    });
    try {
      const within = checkBuild(root, { initialJsGzipKb: 60, largestLazyGzipKb: 40 });
      expect(within.problems).toEqual([]);
      expect(within.size.initialJs.files).toBe(3);
      const over = checkBuild(root, { initialJsGzipKb: 40, largestLazyGzipKb: 20 });
      expect(over.problems).toHaveLength(2);
      expect(over.problems[0]).toMatch(/^initial JavaScript is 4\d\.\d KB gzip, over its budget of 40 KB$/);
      expect(over.problems[1]).toContain('lazy-big.js');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

/*
 * Exercises the sandbox's fault switches directly over HTTP, without the app. A test opens a
 * session with its own random id, arms a fault for a path, sends a request and looks at what came
 * back; the id keeps parallel tests from meeting each other's faults. The last test differs: it
 * starts a sandbox process of its own, because it has to stop it.
 */
import { test, expect } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { SANDBOX_URL, SESSION_HEADER } from './fixtures';
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';

/** A reply body as the sandbox sends it. */
interface Reply {
  /**
   * The fields are `unknown` because the faults change their types, for example a message that
   * becomes an object.
   */
  status?: unknown;
  message?: unknown;
  result?: unknown;
}

// The fault and hostile journeys rely on these switches; a switch that silently did nothing
// would turn their cases into copies of the good path.
const LOGIN = { Accept: 'application/json', 'Content-Type': 'application/json', 'User-Type': 'customer' };
/**
 * The key order and the lack of white space are part of the wire contract, so this string must
 * stay as it is.
 */
const BODY = '{"username":"100000001","password":"rahasia123"}';

test.describe('sandbox fault switches', () => {
  // The returned functions share one id, so a fault armed through them meets the requests sent
  // through them.
  async function session(request: import('@playwright/test').APIRequestContext) {
    const headers = { [SESSION_HEADER]: randomUUID() };
    return {
      arm: (fault: object) =>
        request.post(`${SANDBOX_URL}/__sandbox/faults`, { headers, data: JSON.stringify(fault) }).then((r) => r.json()),
      armed: () => request.get(`${SANDBOX_URL}/__sandbox/faults`, { headers }).then((r) => r.json()),
      clear: () => request.post(`${SANDBOX_URL}/__sandbox/faults/clear`, { headers }).then((r) => r.json()),
      articles: () => request.get(`${SANDBOX_URL}/article/index?limit=2&s=&cat=all`, { headers }).then((r) => r.json()),
      // Hands back the raw text, leaving the parsing to the tests, since the random replies are
      // compared character by character.
      login: () =>
        request
          .post(`${SANDBOX_URL}/site/login`, { headers: { ...LOGIN, ...headers }, data: BODY })
          .then(async (r) => [r.status(), await r.text()] as const),
    };
  }

  test('the same seed gives the same random replies; another seed others', async ({ request }) => {
    // Takes a new session per draw so that the random series starts from its beginning. The fault
    // is armed without `times` and so lasts for the five logins.
    const draw = async (seed: number) => {
      const s = await session(request);
      expect(await s.arm({ path: '/site/login', kind: 'random', seed })).toEqual({ ok: true });
      const replies = [];
      for (let i = 0; i < 5; i++) replies.push(await s.login());
      return replies;
    };
    const first = await draw(41);
    expect(await draw(41)).toEqual(first);
    expect(await draw(42)).not.toEqual(first);
    for (const [status, text] of first) {
      expect(status).toBe(200);
      expect(() => JSON.parse(text)).not.toThrow();
    }
  });

  test('a fault is listed while armed, spent after its times, and gone after clearing', async ({ request }) => {
    const s = await session(request);
    // Both faults fit a login. The first takes one request and is spent, so the second login falls
    // through to the `*` fault and gets the 500.
    await s.arm({ path: '/site/login', kind: 'no-status', times: 1 });
    await s.arm({ path: '*', kind: 'http500' });
    expect(await s.armed()).toEqual([
      { path: '/site/login', kind: 'no-status', times: 1 },
      { path: '*', kind: 'http500' },
    ]);
    const [, stripped] = await s.login();
    expect(JSON.parse(stripped)).toMatchObject({ message: 'Login berhasil.' });
    expect(JSON.parse(stripped).status).toBeUndefined();
    expect((await s.login())[0]).toBe(500);
    expect(await s.clear()).toEqual({ ok: true });
    expect(await s.armed()).toEqual([]);
    expect(JSON.parse((await s.login())[1]).status).toBe('success');
  });

  test('unknown kinds and faults without a path are refused', async ({ request }) => {
    const s = await session(request);
    expect((await s.arm({ path: '/site/login', kind: 'nope' })).ok).toBe(false);
    expect((await s.arm({ kind: 'http500' })).ok).toBe(false);
  });

  for (const [kind, check] of [
    ['markup', (v: Reply) => expect(v.message).toContain('<script>')],
    ['message-object', (v: Reply) => expect(v).toMatchObject({ status: 'error', message: { text: 'Login berhasil.', code: 7 } })],
    ['result-list', (v: Reply) => expect(v.result).toEqual(['unexpected'])],
  ] as const) {
    test(`"${kind}" edits the real reply`, async ({ request }) => {
      const s = await session(request);
      await s.arm({ path: '/site/login', kind });
      check(JSON.parse((await s.login())[1]));
    });
  }

  test('"list-as-object" and "bad-schemes" edit the lists and the addresses of the article list', async ({ request }) => {
    const s = await session(request);
    await s.arm({ path: '/article/index', kind: 'list-as-object', times: 1 });
    const listed = await s.articles();
    expect(Array.isArray(listed.result.data)).toBe(false);
    // The list was asked for with `limit=2`, so its two entries turn into the keys 0 and 1.
    expect(Object.keys(listed.result.data)).toEqual(['0', '1']);
    await s.arm({ path: '/article/index', kind: 'bad-schemes', times: 1 });
    // Searching the whole reply as text covers addresses at whatever depth they sit.
    const text = JSON.stringify(await s.articles());
    expect(text).not.toMatch(/https?:\/\//);
    expect(text).toContain('javascript:');
  });

  test('"hang" records the request and never answers it; the next one is answered', async ({ request }) => {
    const s = await session(request);
    await s.arm({ path: '/site/login', kind: 'hang', times: 1 });
    // Both outcomes become strings, so a request that is cut off when the test ends raises no
    // unhandled rejection.
    const held = s.login().then(
      () => 'answered',
      () => 'failed',
    );
    const after2s = await Promise.race([held, new Promise((r) => setTimeout(() => r('open'), 2000))]);
    expect(after2s).toBe('open');
    // The held request has used up the one `times`, so this one gets the normal answer.
    expect(JSON.parse((await s.login())[1]).status).toBe('success');
  });

  test('a sandbox holding "hang" requests still stops at once, ending them', async () => {
    // Port 0 lets the system pick a free port. The probe must be closed before the number is
    // handed on, or the child could not bind to it.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const url = `http://127.0.0.1:${port}`;
    // The script path is relative, so the tests must be run from the directory that holds
    // `sandbox`.
    const child = spawn(process.execPath, ['sandbox/main.mjs', `--port=${port}`, '--quiet'], { stdio: 'ignore' });
    // Listens from the start, so the exit cannot slip by before it is awaited.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      await expect
        .poll(() =>
          fetch(`${url}/__sandbox/health`).then(
            (r) => r.ok,
            () => false,
          ),
        )
        .toBe(true);
      await fetch(`${url}/__sandbox/faults`, { method: 'POST', body: JSON.stringify({ path: '/site/login', kind: 'hang' }) });
      const held = [1, 2].map(() =>
        fetch(`${url}/site/login`, { method: 'POST', headers: LOGIN, body: BODY }).then(
          () => 'answered',
          () => 'ended',
        ),
      );
      // Waits until both logins have arrived; otherwise the signal could reach a sandbox that
      // holds nothing yet.
      await expect.poll(async () => (await (await fetch(`${url}/__sandbox/requests`)).json()).length).toBe(2);
      const started = Date.now();
      child.kill('SIGTERM');
      // Code 0 means the sandbox ended itself; a process killed by the signal would report null.
      expect(await exited).toBe(0);
      expect(Date.now() - started).toBeLessThan(2000);
      expect(await Promise.all(held)).toEqual(['ended', 'ended']);
    } finally {
      // Leaves no process behind when a check above has failed.
      child.kill('SIGKILL');
    }
  });
});

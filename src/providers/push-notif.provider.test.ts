/*
 * Drives device registration through a fake backend and an in-memory device store, checking two
 * things together: the boolean the call completes with and what is left under the storage key. A
 * record from an earlier registration is stored before each case, so a kept, a replaced and a
 * removed record can be told apart.
 */
import { TestBed } from '@angular/core/testing';
import { PushNotifProvider, NOTIF_DEVICE_KEY } from './push-notif.provider';
import { TEST_BASE, headersOf, setUpTestBed } from '../testing/test-bed';
import { randomReply, seededRandom } from '../../sandbox/random-reply.mjs';

describe('PushNotifProvider', () => {
  const device = { token: 'fcm-1', os: 'android', userId: 501, userType: 'customer' };
  const URL = `${TEST_BASE}/site/register-notif-device`;
  let env: ReturnType<typeof setUpTestBed>;
  let client: PushNotifProvider;

  beforeEach(async () => {
    env = setUpTestBed();
    client = TestBed.inject(PushNotifProvider);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without this older record, a refusal that removes the entry would look the same as one that
    // leaves the store alone.
    await env.prefs.set(NOTIF_DEVICE_KEY, '{"token":"old"}');
  });
  // Fails a case that left a request unexpected or unanswered.
  afterEach(() => env.http.verify());

  it.each([
    ['the number 1', { status: 1 }, true, '{"token":"fcm-1","os":"android","userId":501,"userType":"customer"}'],
    ['the text "1"', { status: '1' }, true, '{"token":"fcm-1","os":"android","userId":501,"userType":"customer"}'],
    ['"success"', { status: 'success' }, false, undefined],
    ['0', { status: 0 }, false, undefined],
    ['an empty text', { status: '' }, false, undefined],
    ['no status', { message: 'x' }, false, undefined],
  ])('a reply with status %s completes %s', async (_n, reply, ok, stored) => {
    // The keys are given out of order on purpose: the body expected below follows the provider's
    // own key order, not the caller's.
    const done = client.registerNotifDevice({ userType: 'customer', token: 'fcm-1', userId: 501, os: 'android' });
    const req = env.http.expectOne(URL);
    // `User-Type` is `member` although the device says `customer`: the header comes from the fixed
    // device header set, not from the record.
    expect(headersOf(req.request)).toEqual({ 'Content-Type': 'application/json', 'User-Type': 'member' });
    expect(req.request.body).toBe('{"token":"fcm-1","os":"android","userId":501,"userType":"customer"}');
    req.flush(JSON.stringify(reply));
    expect(await done).toBe(ok);
    expect(env.prefs.data.get(NOTIF_DEVICE_KEY)).toBe(stored);
    expect(await client.loadNotifDevice()).toEqual(stored ? device : false);
  });

  it('an empty reply completes false and keeps what was stored; a transport failure rejects', async () => {
    let done = client.registerNotifDevice(device);
    env.http.expectOne(URL).flush('');
    expect(await done).toBe(false);
    // An empty reply decides nothing, so the older record survives, unlike after a refusal.
    expect(env.prefs.data.get(NOTIF_DEVICE_KEY)).toBe('{"token":"old"}');
    done = client.registerNotifDevice(device);
    // A text that is not JSON rejects instead of completing false. The provider throws before it
    // touches the store, so the old record is there for `destroyNotifDevice` to remove.
    env.http.expectOne(URL).flush('<html>');
    await expect(done).rejects.toThrow();
    await client.destroyNotifDevice();
    expect(await client.loadNotifDevice()).toBe(false);
  });

  it('under 60 random replies (seed 8031) it completes true only for the status 1 and never fails', async () => {
    const rng = seededRandom(8031);
    // True at first because of the record stored before each case; carried from one reply to the
    // next, since the store is not reset inside the loop.
    let stored = true;
    let accepted = 0;
    for (let i = 0; i < 60; i++) {
      const reply = randomReply(rng);
      const done = client.registerNotifDevice(device);
      env.http.expectOne(URL).flush(JSON.stringify(reply));
      const status =
        typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as { status?: unknown }).status : undefined;
      // Restates the acceptance rule: the text " 1 " or "1.0" counts as 1, while `true` does not,
      // being neither a number nor a text.
      const ok = status === 1 || (typeof status === 'string' && status.trim() !== '' && Number(status) === 1);
      expect(await done).toBe(ok);
      // JSON null is an empty reply: what was stored stays.
      if (reply !== null) stored = ok;
      expect(env.prefs.data.has(NOTIF_DEVICE_KEY)).toBe(stored);
      if (ok) accepted++;
    }
    // Guards the loop against passing without one accepted reply among the 60.
    expect(accepted).toBeGreaterThan(0);
  });
});

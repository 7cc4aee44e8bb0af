/*
 * Checks what a screen's feedback handle shows and where it sends the user when a request fails.
 * Fake overlay controllers keep the overlays created and those still open, a fake navigator
 * records its calls, and in-memory stores show whether the login record was kept. Handles come
 * from one shared service but carry their own forms, such as 'plain' or 'single', and the tests
 * compare how these forms differ. Automatic closing is tested on a fake clock, which must be
 * installed before the alert is shown.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { FeedbackService, type FeedbackForm } from './feedback.service';
import { NavService } from './nav.service';
import { FakeAlertController, FakeLoadingController, FakeNav } from '../testing/fake-overlays';
import { setUpTestBed, settle } from '../testing/test-bed';
import type { MemoryKeyValueStore } from '../testing/fake-ports';

describe('FeedbackService', () => {
  let alerts: FakeAlertController;
  let loadings: FakeLoadingController;
  let nav: FakeNav;
  let prefs: MemoryKeyValueStore;
  let secure: MemoryKeyValueStore;

  // New fakes for each test, so the counts of created and open overlays start at zero.
  beforeEach(() => {
    alerts = new FakeAlertController();
    loadings = new FakeLoadingController();
    nav = new FakeNav();
    ({ prefs, secure } = setUpTestBed([
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: NavService, useValue: nav },
    ]));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Restored after each test, as only some tests fake the clock and the others wait on real time.
  afterEach(() => vi.useRealTimers());

  // Each call gives a handle for the same screen name. A test states only the form it is about;
  // loading and alert stay 'plain' unless it overrides them.
  const screen = (form: Partial<FeedbackForm> = {}) =>
    TestBed.inject(FeedbackService).forScreen('TestPage', { loading: 'plain', alert: 'plain', ...form });

  describe('loading indicator', () => {
    it.each([
      ['plain', 2],
      ['single', 1],
    ] as const)('the %s form shows %i indicator(s) for two calls, and hiding leaves none', async (form, shown) => {
      const fb = screen({ loading: form });
      // Two calls in a row with no wait between them: the second comes before the first indicator
      // is up, and the single form must still end with one.
      fb.presentLoading();
      fb.presentLoading();
      await settle();
      expect(loadings.open).toHaveLength(shown);
      expect(loadings.created.every((l) => l.options.message === 'Loading...')).toBe(true);
      await fb.hideLoading();
      expect(loadings.open).toHaveLength(0);
    });

    it('an indicator hidden while it is still opening does not stay on screen', async () => {
      const fb = screen();
      fb.presentLoading();
      // Hiding comes while the indicator is still being created. One is created all the same, and
      // it must be gone once everything has settled.
      await fb.hideLoading();
      await settle();
      expect(loadings.created).toHaveLength(1);
      expect(loadings.open).toHaveLength(0);
    });

    it('the single form shows a new indicator after hiding the last one', async () => {
      const fb = screen({ loading: 'single' });
      fb.presentLoading();
      // Hiding has to clear the single form's note that an indicator is up, or the next call would
      // show nothing.
      await fb.hideLoading();
      fb.presentLoading();
      await settle();
      expect(loadings.created).toHaveLength(2);
      expect(loadings.open).toHaveLength(1);
    });

    it("hiding all closes other screens' indicators too", async () => {
      const a = screen();
      const b = screen();
      a.presentLoading();
      b.presentLoading();
      // The call is made on one handle, yet it closes the indicator that the other one opened.
      await a.hideAllLoading();
      expect(loadings.open).toHaveLength(0);
    });
  });

  describe('alerts', () => {
    it('shows title and sub-title as plain text with "OK" by default, or the caller\'s buttons in order', async () => {
      const fb = screen();
      await fb.presentAlert('Sukses', '<b>Saldo</b> bertambah');
      await fb.presentAlert('Konfirmasi', 'Lanjut?', ['Batal', 'Setuju']);
      // The markup reaches the alert's sub-header as the same characters, tags included, and the
      // buttons keep the caller's order.
      expect(alerts.created.map((a) => [a.options.header, a.options.subHeader, a.options.buttons])).toEqual([
        ['Sukses', '<b>Saldo</b> bertambah', ['OK']],
        ['Konfirmasi', 'Lanjut?', ['Batal', 'Setuju']],
      ]);
      // The text goes into the sub-header alone; the alert's message field stays unset.
      expect(alerts.created.every((a) => a.options.message === undefined)).toBe(true);
    });

    it.each([
      [{ text: 'Ditolak', code: 7 }, '{"text":"Ditolak","code":7}'],
      [['a', 1], '["a",1]'],
      [42, '42'],
      [false, 'false'],
      [null, undefined],
    ])('a sub-title of another type (%j) shows as text', async (subTitle, shown) => {
      // Objects and arrays appear as JSON, and false and 42 as their own text, so a falsy value is
      // not taken for a missing one. Only null gives no sub-title.
      await screen().presentAlert('Gagal', subTitle);
      expect(alerts.created[0].options.subHeader).toBe(shown);
    });

    it('the single form shows no second alert while one is up, and a new one after it closed', async () => {
      const fb = screen({ alert: 'single' });
      await fb.presentAlert('Gagal', 'a');
      // The second alert is dropped, not queued: after the first closes, 'c' is the one on screen
      // and 'b' does not turn up.
      await fb.presentAlert('Gagal', 'b');
      expect(alerts.created).toHaveLength(1);
      await alerts.created[0].dismiss();
      // The form learns of the dismissal through a promise, so it needs this wait before it lets a
      // new alert through.
      await settle();
      await fb.presentAlert('Gagal', 'c');
      expect(alerts.open.map((a) => a.options.subHeader)).toEqual(['c']);
    });

    it('closes by itself 3000 ms after showing', async () => {
      vi.useFakeTimers();
      const fb = screen();
      await fb.presentAlert('Login Gagal', 'x', ['OK'], { autoClose: true });
      // One millisecond short of the limit the alert is still up; the next one closes it.
      vi.advanceTimersByTime(2999);
      expect(alerts.open).toHaveLength(1);
      vi.advanceTimersByTime(1);
      await settle();
      expect(alerts.open).toHaveLength(0);
    });

    it('two alerts within 3 s: the first close closes the second; the first stays until tapped', async () => {
      vi.useFakeTimers();
      const fb = screen();
      // Only this alert starts a timer, due at 3000 ms. The second opens at 1000 without one, and
      // at 3000 it is the second that closes, being the later of the two.
      await fb.presentAlert('Pertama', '1', ['OK'], { autoClose: true });
      vi.advanceTimersByTime(1000);
      await fb.presentAlert('Kedua', '2', ['OK']);
      vi.advanceTimersByTime(2000);
      await settle();
      expect(alerts.open.map((a) => a.options.header)).toEqual(['Pertama']);
      // At 8000 ms the first alert is still there: its timer has fired once and does not start
      // again.
      vi.advanceTimersByTime(5000);
      await settle();
      expect(alerts.open.map((a) => a.options.header)).toEqual(['Pertama']);
    });

    it('an alert closed with "OK" before its 3 s leaves the automatic close nothing to do', async () => {
      vi.useFakeTimers();
      const fb = screen();
      await fb.presentAlert('Gagal', 'x', ['OK'], { autoClose: true });
      // Closed well before the timer is due. When the timer fires at 3000 ms it finds no alert,
      // and must neither fail nor open another.
      await alerts.created[0].dismiss();
      vi.advanceTimersByTime(3000);
      await settle();
      expect(alerts.created).toHaveLength(1);
      expect(alerts.open).toHaveLength(0);
    });
  });

  describe('failure routings', () => {
    // The login record is in two stores, its data in the preferences and the password in the
    // secure one, so both are filled to show that clearing empties both.
    beforeEach(async () => {
      await prefs.set('loginInfo', '{}');
      await secure.set('loginInfo.password', 'pw');
    });

    it.each([
      ['plain', true],
      ['clearing', false],
    ] as const)('handleLogin %s sets the login screen as root (record kept: %s)', async (form, kept) => {
      // Both forms go to the login screen as a new root; they differ in whether the stored login
      // survives.
      await screen({ login: form }).handleLogin(false);
      expect(nav.calls).toEqual([{ verb: 'root', name: 'LoginPage', params: undefined, options: undefined }]);
      expect(prefs.data.has('loginInfo')).toBe(kept);
      expect(secure.data.has('loginInfo.password')).toBe(kept);
    });

    it.each([
      ['root', 'root'],
      ['pushed', 'push'],
    ] as const)("handleOffline %s hides the screen's indicator, then %s the offline screen", async (form, verb) => {
      const fb = screen({ offline: form });
      // An indicator is open beforehand, so the empty list below proves that it was hidden and not
      // merely absent.
      fb.presentLoading();
      await fb.handleOffline(new Error('down'));
      expect(loadings.open).toHaveLength(0);
      // The form decides how the offline screen is reached: 'root' replaces the stack, 'pushed'
      // puts the screen on top of it.
      expect(nav.calls.map((c) => [c.verb, c.name])).toEqual([[verb, 'OfflinePage']]);
    });

    it('handleError alerting hides every indicator and shows "Error" for 3 s; silent shows nothing', async () => {
      vi.useFakeTimers();
      // The indicator belongs to another handle than the one reporting the error, so its closing
      // shows that the alerting form hides those of all screens.
      const other = screen();
      other.presentLoading();
      await screen({ error: 'silent' }).handleError(new Error('x'));
      expect(alerts.created).toHaveLength(0);
      await screen({ error: 'alerting' }).handleError(new Error('x'));
      expect(loadings.open).toHaveLength(0);
      expect(alerts.open.map((a) => [a.options.header, a.options.subHeader, a.options.buttons])).toEqual([
        ['Error', 'Koneksi ke server error!', ['OK']],
      ]);
      vi.advanceTimersByTime(3000);
      await settle();
      expect(alerts.open).toHaveLength(0);
      // Neither form navigates: an error leaves the user on the current screen.
      expect(nav.calls).toEqual([]);
    });
  });
});

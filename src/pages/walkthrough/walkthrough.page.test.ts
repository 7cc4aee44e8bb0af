/*
 * Checks the walkthrough in two ways. The routing cases build the class without its template, run
 * `checkStoredLogin()` against a stubbed session and read the navigation calls off a fake; the
 * early listing is followed through the window global. The last case renders two real components,
 * because the staged build shows only when a walkthrough is created while another is alive.
 */
import { TestBed } from '@angular/core/testing';
import { WalkthroughPage } from './walkthrough.page';
import { NavService } from '../../app/nav.service';
import { CustomerSession, UNREADABLE } from '../../providers/customer-session';
import { FakeNav } from '../../testing/fake-overlays';
import { setUpTestBed } from '../../testing/test-bed';

/** Where the walkthrough leads once it has read the stored record, with the session stubbed. */
describe('WalkthroughPage', () => {
  let nav: FakeNav;

  beforeEach(() => {
    nav = new FakeNav();
    // Silences the log lines the code under test may write.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Takes `unknown` so a case can hand over values that are no customer record, such as
  // `UNREADABLE` or false. Returns the names of the navigation calls in order; an empty list means
  // the walkthrough stayed.
  async function readRecord(record: unknown) {
    setUpTestBed([
      { provide: NavService, useValue: nav },
      { provide: CustomerSession, useValue: { opening: vi.fn().mockResolvedValue(record) } },
    ]);
    // Created with `new`, the page gets no lifecycle hooks, so `ngOnInit` does not start a second
    // check beside this awaited one.
    await TestBed.runInInjectionContext(() => new WalkthroughPage()).checkStoredLogin();
    return nav.calls.map((c) => c.name);
  }

  const RECORD = { username: '100000001', isLoggedin: true };

  it.each([
    ['a stored record leads to the dashboard', RECORD, undefined, ['ListingPage']],
    // As soon as the record is read: the start-up checks may never answer.
    ["a stored record at a screen's address leads to that screen", RECORD, 'RedeemVoucherPage', ['RedeemVoucherPage']],
    ['no record: the walkthrough stays', null, undefined, []],
    ['a store that cannot be read, with nothing known: the walkthrough stays', UNREADABLE, undefined, []],
    ["no record at a screen's address: start-up opens it, not the walkthrough", null, 'RedeemVoucherPage', []],
  ])('%s', async (_, record, deepLink, roots) => {
    nav.deepLink = deepLink;
    expect(await readRecord(record)).toEqual(roots);
  });

  it('a later walkthrough with a record leads to the dashboard: the address is the first start’s only', async () => {
    nav.deepLink = 'BlogPage';
    // Taking the address here plays the part of the first start. The page's own call then finds
    // none and falls back to `ListingPage`.
    expect(nav.takeInitialDeepLink()).toBe('BlogPage');
    expect(await readRecord(RECORD)).toEqual(['ListingPage']);
  });

  // The page's start script sends the listing when it finds a record; only a dashboard takes it.
  it.each([
    ['a record: the dashboard it leads to takes the early listing', RECORD, true],
    ['no record the app reads: no dashboard follows, and the early listing is dropped', false, false],
  ])('%s', async (_, record, kept) => {
    const early = Promise.resolve({ ok: true, status: 200, statusText: 'OK', text: '{}' });
    window.__earlyListing = early;
    try {
      await readRecord(record);
      // Compared by identity: the very promise must still be on the window when a dashboard
      // follows, and be gone otherwise.
      expect(window.__earlyListing === early).toBe(kept);
    } finally {
      // The global outlives a test, so it is removed even when an expectation fails.
      delete window.__earlyListing;
    }
  });

  it('a walkthrough set over a live one shows its bar first, its button and greeting in later tasks, and says it is ready only then; one alone greets at once', async () => {
    setUpTestBed([
      { provide: NavService, useValue: nav },
      { provide: CustomerSession, useValue: { opening: vi.fn().mockResolvedValue(null) } },
    ]);
    const greeting = (root: HTMLElement) => root.querySelector('.slides h1')?.textContent;
    const first = TestBed.createComponent(WalkthroughPage);
    first.detectChanges();
    expect(greeting(first.nativeElement)).toBe('Selamat Datang');
    expect((first.nativeElement as { componentOnReady?: unknown }).componentOnReady).toBeUndefined();

    // The first walkthrough must still be alive here, as that is what makes this one build in
    // stages.
    const fresh = TestBed.createComponent(WalkthroughPage);
    // Later stages arrive through a signal, so change detection has to run by itself from here on.
    fresh.autoDetectChanges();
    const root = fresh.nativeElement as HTMLElement & { componentOnReady?: () => Promise<unknown> };
    expect(root.querySelector('header.bar')).not.toBeNull();
    expect(root.querySelector('.bar button')).toBeNull();
    expect(greeting(root)).toBeUndefined();
    let ready = false;
    // Not awaited, so the greeting can be awaited separately from readiness.
    void root.componentOnReady!().then(() => (ready = true));
    await vi.waitFor(() => expect(greeting(root)).toBe('Selamat Datang'));
    await vi.waitFor(() => expect(ready).toBe(true));
    // Needs no waiting: the buttons belong to the last stage, which is done once the page reports
    // ready.
    expect(Array.from(root.querySelectorAll('.actions button'), (b) => b.textContent)).toEqual(['Masuk', 'Buat Akun']);
    expect(root.querySelector('.bar button')?.textContent).toBe('Lewatkan');
    first.destroy();
    fresh.destroy();
  });
});

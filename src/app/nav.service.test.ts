/*
 * Checks that NavService keeps three things in step: the navigation stack, the browser's history
 * entries and the address. The first suite swaps the active screen by hand and looks at the
 * address alone; the second reads the screen a start address opens; the third drives a fake stack
 * through root changes, pushes, pops and the side menu, and compares it with the number stored in
 * the current history entry. The history outlives each test, so the suites reset the current
 * entry's state and address.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { IonNav } from '@ionic/angular';
import { NavService, SCREEN_LOADERS, readSegment } from './nav.service';
import { entryIndex } from './nav-history';
import { SCREEN_NAMES, type ScreenName } from './screens';
import { FakeStack, SCREEN_TYPES, ScreenLoaders, afterTraversals } from '../testing/fake-stack';

describe('NavService address', () => {
  let nav: NavService;
  let active: Type<unknown> | undefined;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }] });
    nav = TestBed.inject(NavService);
    // The stack here answers only `getActive`, and reads `active` at each call, so `show` can
    // change the screen without navigating.
    nav.attach({ getActive: async () => (active ? { component: active } : undefined) } as unknown as IonNav);
    history.replaceState(null, '', '/');
  });

  const show = async (name: ScreenName) => {
    active = await nav.load(name);
    await nav.syncAddress();
  };

  // Each row gives the screens shown in order, the hash typed just before the last of them, and
  // the hash expected at the end.
  it.each([
    ['a registered screen shows its segment', ['BlogPage'], '', '#/blog'],
    ['leaving it for an unregistered screen removes the segment', ['BlogPage', 'ListingPage'], '', ''],
    ['an unknown segment goes', ['ListingPage'], '#/nothing', ''],
    ['a registered segment typed while another screen shows stays for the next start', ['ListingPage'], '#/blog', '#/blog'],
    ['a typed segment of a screen no address opens goes', ['ListingPage'], '#/offline', ''],
    ['a registered screen replaces a typed segment with its own', ['RedeemVoucherPage'], '#/offline', '#/redeem-voucher'],
  ] as const)('%s', async (_, screens, typed, address) => {
    for (const [i, screen] of screens.entries()) {
      // With a single screen the first is also the last, so '#/blog' is in the bar before
      // ListingPage shows.
      if (typed && i === screens.length - 1) history.replaceState(null, '', '/' + typed);
      await show(screen);
    }
    expect(location.hash).toBe(address);
  });
});

describe('the address a start opens', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  // The slash after '#' may be missing, but the rest must match a segment exactly: other case, a
  // trailing slash, a query or an escaped space opens nothing.
  it.each([
    ['#/redeem-voucher', 'RedeemVoucherPage'],
    ['#redeem-voucher', 'RedeemVoucherPage'],
    ['#/plan-activation', 'PlanActivationPage'],
    ['#/balance-topup', 'BalanceTopupPage'],
    ['#/blog', 'BlogPage'],
    ['#/payment-method', 'PaymentMethodPage'],
    ['#/plan-purchase', 'PlanPurchasePage'],
    // The lookup's segment, not the customer detail's (whose dashboard tile has that key).
    ['#/customer-info', 'CustomerInfoPage'],
    // Screens outside the registry have no segment.
    ['#/listing', undefined],
    ['#/setting', undefined],
    // The error and offline screens show what the way to them gave them: never from an address.
    ['#/error', undefined],
    ['#/offline', undefined],
    ['', undefined],
    ['#/', undefined],
    ['#/nothing', undefined],
    ['#/Blog', undefined],
    ['#/blog/redeem-voucher', undefined],
    ['#/blog/', undefined],
    ['#/blog?x=1', undefined],
    ['#/blog%20', undefined],
    ['#/redeem-voucher<img src=x onerror=alert(1)>', undefined],
    ['#/<script>blog</script>', undefined],
    ['#/-blog', undefined],
  ])('%s opens %s', (hash, screen) => {
    history.replaceState(null, '', '/' + hash);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }] });
    const nav = TestBed.inject(NavService);
    expect(nav.takeInitialDeepLink()).toBe(screen);
    // The link is handed out once; a second call must not open the screen again.
    expect(nav.takeInitialDeepLink()).toBeUndefined();
    // Asked after the link was taken, so the answer must outlast the taking.
    expect(nav.startsAtAddress()).toBe(screen !== undefined);
  });

  it('reads one segment and nothing else', () => {
    expect(readSegment('#/redeem-voucher')).toBe('redeem-voucher');
    expect(readSegment('#/redeem-voucher/blog')).toBeUndefined();
    // Single hyphens join the words of a segment; an empty word between two hyphens makes it none.
    expect(readSegment('#/redeem--voucher')).toBeUndefined();
  });
});

describe('NavService stack and history', () => {
  let nav: NavService;
  let stack: FakeStack;
  let loaders: ScreenLoaders;

  beforeEach(() => {
    // A null state carries no number of the app's, so each test's first entry counts as place 0,
    // whatever the test before left.
    history.replaceState(null, '', '/');
    loaders = new ScreenLoaders();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }, loaders.provider()] });
    nav = TestBed.inject(NavService);
    stack = new FakeStack();
    nav.attach(stack.asNavStack());
  });

  // Reads the place from the browser's current entry, not from the service, so the two can
  // disagree and fail a test. It is undefined for an entry the app did not write.
  const place = () => entryIndex(history.state);

  it('applies root changes and pushes in the order asked, whenever each screen code arrives', async () => {
    vi.useFakeTimers();
    // Holds back this screen's code until the returned function is called.
    const listing = loaders.hold('ListingPage');
    // The three calls start together, none awaiting another, so only the service can keep their
    // order.
    const done = Promise.all([nav.setRoot('ListingPage'), nav.setRoot('LoginPage'), nav.push('SignupPage')]);
    // Everything that can run without the dashboard's code has run.
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    // The login screen's code is in, but it waits for the dashboard asked before it.
    expect(stack.log).toEqual([]);
    listing();
    await done;
    expect(stack.log).toEqual(['root ListingPage', 'root LoginPage', 'push SignupPage']);
    expect(stack.names).toEqual(['LoginPage', 'SignupPage']);
  });

  it('goes on after a screen whose code never loads', async () => {
    // Only the first load fails. Its caller gets the error, while the next root change must still
    // run instead of waiting behind the failed one.
    vi.spyOn(nav, 'load').mockImplementationOnce(() => Promise.reject(new Error('chunk lost')));
    await expect(nav.setRoot('BlogPage')).rejects.toThrow('chunk lost');
    await nav.setRoot('SettingsPage');
    expect(stack.names).toEqual(['SettingsPage']);
  });

  it('adds an entry per push, goes back one per pop and keeps one entry for a root', async () => {
    // The length includes entries from earlier tests, so it is compared with this start value, not
    // with a fixed number.
    const start = history.length;
    await nav.setRoot('WalkthroughPage');
    // The first root rewrites the current entry: no entry is added and the place is 0.
    expect([history.length, place()]).toEqual([start, 0]);
    await nav.push('LoginPage');
    await nav.push('ForgotPasswordPage');
    expect([history.length, place()]).toEqual([start + 2, 2]);
    await nav.pop();
    expect(stack.names).toEqual(['WalkthroughPage', 'LoginPage']);
    // Only the place is checked after a pop: going back leaves the forward entry in the history,
    // so its length does not shrink.
    expect(place()).toBe(1);
    // A root set over a pushed screen takes the history back to the app's one entry.
    await nav.setRoot('ListingPage');
    expect(stack.names).toEqual(['ListingPage']);
    expect(place()).toBe(0);
    // With only the root left, `back` answers false and must not move the history either.
    expect(await nav.back()).toBe(false);
    expect(place()).toBe(0);
  });

  it('gives registered screens their segment in each entry', async () => {
    await nav.setRoot('BlogPage');
    expect(location.hash).toBe('#/blog');
    await nav.push('BlogItemPage');
    // This screen has no segment, and its new entry must not inherit '#/blog' from the one
    // beneath.
    expect(location.hash).toBe('');
    await nav.pop();
    expect(location.hash).toBe('#/blog');
    await nav.push('RedeemVoucherPage');
    expect(location.hash).toBe('#/redeem-voucher');
  });

  it('gives each name of a component that serves two its own segment, and tells the component its name', async () => {
    // The two package screens are one component, as the screen table loads them.
    const shared = SCREEN_TYPES.PlanActivationPage;
    // The service from `beforeEach` already exists, and TestBed takes no new providers after that
    // without a reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: {} },
        {
          provide: SCREEN_LOADERS,
          useValue: {
            ...Object.fromEntries(SCREEN_NAMES.map((name) => [name, async () => SCREEN_TYPES[name]])),
            // These two come after the spread, so they replace its entries with one shared
            // component. The component alone can then no longer tell which name is showing.
            PlanActivationPage: async () => shared,
            PlanPurchasePage: async () => shared,
          },
        },
      ],
    });
    nav = TestBed.inject(NavService);
    stack = new FakeStack();
    nav.attach(stack.asNavStack());
    await nav.setRoot('PlanPurchasePage');
    expect(location.hash).toBe('#/plan-purchase');
    // The name the table gives wins over a caller's parameter of the same name.
    await nav.push('PlanActivationPage', { screen: 'PlanPurchasePage', extra: 1 });
    expect(location.hash).toBe('#/plan-activation');
    await nav.pop();
    expect(location.hash).toBe('#/plan-purchase');
    await nav.push('BlogPage');
    expect(location.hash).toBe('#/blog');
    await nav.push('PlanActivationPage', { extra: 1 });
    expect(location.hash).toBe('#/plan-activation');
    // The popped view is gone. `screen` is given to the shared component only; BlogPage, which
    // serves one name, gets no parameters.
    expect(stack.views.map((v) => [v.component, v.params])).toEqual([
      [shared, { screen: 'PlanPurchasePage' }],
      [SCREEN_TYPES.BlogPage, {}],
      [shared, { screen: 'PlanActivationPage', extra: 1 }],
    ]);
  });

  it('gives the open side menu an entry of its own and takes it away when the menu closes', async () => {
    await nav.setRoot('ListingPage');
    nav.menuShown(true);
    // `menuShown` is called without awaiting, so the history needs time to follow before it is
    // read.
    await afterTraversals();
    expect(place()).toBe(1);
    nav.menuShown(false);
    await afterTraversals();
    expect(place()).toBe(0);
    // The menu's entry stands for no screen: taking it away must not pop the stack.
    expect(stack.names).toEqual(['ListingPage']);
  });

  it.each([
    ['the menu closes before the change starts', true],
    ['the menu reports its closing only after the change', false],
  ])("a menu choice takes the menu's entry with the root change, and the address is the new root's (%s)", async (_, closedFirst) => {
    await nav.setRoot('BlogPage');
    nav.menuShown(true);
    await afterTraversals();
    // The menu's entry carries the address of the screen beneath it, here one place up with the
    // same '#/blog'.
    expect([place(), location.hash]).toEqual([1, '#/blog']);
    if (closedFirst) nav.menuShown(false);
    await nav.setRoot('ListingPage', {}, { animated: false, closesMenu: true });
    // In this order the menu still counts as open during the root change. Its late report must not
    // take a second entry away, so the place stays 0.
    if (!closedFirst) nav.menuShown(false);
    await afterTraversals();
    // The menu's entry lay above the articles' one: going back to it must not bring '#/blog' back.
    expect([place(), location.hash, stack.names]).toEqual([0, '', ['ListingPage']]);
  });

  it('does nothing when the browser goes forward again after a back', async () => {
    await nav.setRoot('WalkthroughPage');
    await nav.push('LoginPage');
    await nav.pop();
    // The pop left LoginPage's entry ahead at place 1. Going forward lands on it, but its screen
    // is gone, so the app must return to place 0.
    history.forward();
    await afterTraversals();
    expect(stack.names).toEqual(['WalkthroughPage']);
    expect(place()).toBe(0);
  });

  it("writes a push's entry when its turn comes, before the new screen's transition", async () => {
    await nav.setRoot('WalkthroughPage');
    // A slow transition opens a gap in which the history is already ahead of the stack.
    stack.transitionMs = 60;
    const pushed = nav.push('LoginPage');
    await vi.waitFor(() => expect(place()).toBe(1));
    // The new screen is on its way in: a back now finds the entry.
    expect(stack.names).toEqual(['WalkthroughPage']);
    await pushed;
    expect(stack.names).toEqual(['WalkthroughPage', 'LoginPage']);
    expect(place()).toBe(1);
  });

  it("takes a push's entry away again when the push fails", async () => {
    await nav.setRoot('WalkthroughPage');
    // The entry is written before the stack's push runs, so a rejected push leaves one too many
    // unless the service goes back.
    vi.spyOn(stack, 'push').mockRejectedValueOnce(new Error('transition failed'));
    await expect(nav.push('LoginPage')).rejects.toThrow('transition failed');
    expect(place()).toBe(0);
  });

  it("after a reload on a pushed screen, keeps the earlier run's entries beneath: a back onto them leaves in the same press", async () => {
    // Writes by hand what the earlier run would have left: places 0 and 1, with the tab on 1.
    history.replaceState({ tavenorNav: 0 }, '', '/');
    history.pushState({ tavenorNav: 1 }, '', '/#/blog');
    // The reload: a fresh app on the entry the earlier run pushed.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }, loaders.provider()] });
    const fresh = TestBed.inject(NavService);
    const freshStack = new FakeStack();
    fresh.attach(freshStack.asNavStack());
    expect(fresh.takeInitialDeepLink()).toBe('BlogPage');
    await fresh.setRoot('BlogPage');
    // The fresh root keeps the number 1 it found, so the next push gets 2. Restarting at 0 would
    // make the entry beneath look like the root itself.
    expect(place()).toBe(1);
    await fresh.push('BlogItemPage');
    expect(place()).toBe(2);
    await fresh.pop();
    expect(place()).toBe(1);

    // Replaced only now, because the pop above needs the real `go`. The fake records the call that
    // would leave the app and keeps the test's page in place; `history.back` still moves.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    let keys = 0;
    const key = () => keys++;
    document.addEventListener('backbutton', key);
    history.back();
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
    // Waits on after the first call, so that a second `go` or a late 'backbutton' event would be
    // caught too.
    await afterTraversals();
    document.removeEventListener('backbutton', key);
    // Copied before the restore, so the check does not depend on what restoring does to the
    // recorded calls.
    const calls = [...go.mock.calls];
    go.mockRestore();
    // Past the earlier run's one entry, to where the tab was before the app.
    expect(calls).toEqual([[-1]]);
    expect(keys).toBe(0);
    expect(freshStack.names).toEqual(['BlogPage']);
  });
});

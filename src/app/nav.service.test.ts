import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { IonNav } from '@ionic/angular';
import { NavService, readSegment } from './nav.service';
import { entryIndex } from './nav-history';
import type { ScreenName } from './screens';
import { FakeStack, ScreenLoaders, afterTraversals } from '../testing/fake-stack';
import { settle } from '../testing/test-bed';

describe('NavService address', () => {
  let nav: NavService;
  let active: Type<unknown> | undefined;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }] });
    nav = TestBed.inject(NavService);
    nav.attach({ getActive: async () => (active ? { component: active } : undefined) } as unknown as IonNav);
    history.replaceState(null, '', '/');
  });

  const show = async (name: ScreenName) => {
    active = await nav.load(name);
    await nav.syncAddress();
  };

  it.each([
    ['a registered screen shows its segment', ['BlogPage'], '', '#/blog'],
    ['leaving it for an unregistered screen removes the segment', ['BlogPage', 'ListingPage'], '', ''],
    ['an unknown segment goes', ['ListingPage'], '#/nothing', ''],
    ['a registered segment typed while another screen shows stays for the next start', ['ListingPage'], '#/blog', '#/blog'],
    ['a typed segment of a screen no address opens goes', ['ListingPage'], '#/offline', ''],
    ['a registered screen replaces a typed segment with its own', ['RedeemVoucherPage'], '#/offline', '#/redeem-voucher'],
  ] as const)('%s', async (_, screens, typed, address) => {
    for (const [i, screen] of screens.entries()) {
      if (typed && i === screens.length - 1) history.replaceState(null, '', '/' + typed);
      await show(screen);
    }
    expect(location.hash).toBe(address);
  });
});

describe('the address a start opens', () => {
  afterEach(() => history.replaceState(null, '', '/'));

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
    expect(nav.takeInitialDeepLink()).toBeUndefined();
    expect(nav.startsAtAddress()).toBe(screen !== undefined);
  });

  it('reads one segment and nothing else', () => {
    expect(readSegment('#/redeem-voucher')).toBe('redeem-voucher');
    expect(readSegment('#/redeem-voucher/blog')).toBeUndefined();
    expect(readSegment('#/redeem--voucher')).toBeUndefined();
  });
});

describe('NavService stack and history', () => {
  let nav: NavService;
  let stack: FakeStack;
  let loaders: ScreenLoaders;

  beforeEach(() => {
    history.replaceState(null, '', '/');
    loaders = new ScreenLoaders();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }, loaders.provider()] });
    nav = TestBed.inject(NavService);
    stack = new FakeStack();
    nav.attach(stack.asNavStack());
  });

  const place = () => entryIndex(history.state);

  it('applies root changes and pushes in the order asked, whenever each screen code arrives', async () => {
    const listing = loaders.hold('ListingPage');
    const done = Promise.all([nav.setRoot('ListingPage'), nav.setRoot('LoginPage'), nav.push('SignupPage')]);
    await settle(20);
    // The login screen's code is in, but it waits for the dashboard asked before it.
    expect(stack.log).toEqual([]);
    listing();
    await done;
    expect(stack.log).toEqual(['root ListingPage', 'root LoginPage', 'push SignupPage']);
    expect(stack.names).toEqual(['LoginPage', 'SignupPage']);
  });

  it('goes on after a screen whose code never loads', async () => {
    vi.spyOn(nav, 'load').mockImplementationOnce(() => Promise.reject(new Error('chunk lost')));
    await expect(nav.setRoot('BlogPage')).rejects.toThrow('chunk lost');
    await nav.setRoot('SettingsPage');
    expect(stack.names).toEqual(['SettingsPage']);
  });

  it('adds an entry per push, goes back one per pop and keeps one entry for a root', async () => {
    const start = history.length;
    await nav.setRoot('WalkthroughPage');
    expect([history.length, place()]).toEqual([start, 0]);
    await nav.push('LoginPage');
    await nav.push('ForgotPasswordPage');
    expect([history.length, place()]).toEqual([start + 2, 2]);
    await nav.pop();
    expect(stack.names).toEqual(['WalkthroughPage', 'LoginPage']);
    expect(place()).toBe(1);
    // A root set over a pushed screen takes the history back to the app's one entry.
    await nav.setRoot('ListingPage');
    expect(stack.names).toEqual(['ListingPage']);
    expect(place()).toBe(0);
    expect(await nav.back()).toBe(false);
    expect(place()).toBe(0);
  });

  it('gives registered screens their segment in each entry', async () => {
    await nav.setRoot('BlogPage');
    expect(location.hash).toBe('#/blog');
    await nav.push('BlogItemPage');
    expect(location.hash).toBe('');
    await nav.pop();
    expect(location.hash).toBe('#/blog');
    await nav.push('RedeemVoucherPage');
    expect(location.hash).toBe('#/redeem-voucher');
  });

  it('gives the open side menu an entry of its own and takes it away when the menu closes', async () => {
    await nav.setRoot('ListingPage');
    nav.menuShown(true);
    await afterTraversals();
    expect(place()).toBe(1);
    nav.menuShown(false);
    await afterTraversals();
    expect(place()).toBe(0);
    expect(stack.names).toEqual(['ListingPage']);
  });

  it('does nothing when the browser goes forward again after a back', async () => {
    await nav.setRoot('WalkthroughPage');
    await nav.push('LoginPage');
    await nav.pop();
    history.forward();
    await afterTraversals();
    expect(stack.names).toEqual(['WalkthroughPage']);
    expect(place()).toBe(0);
  });

  it('takes the entries in place over an earlier start of the app as the first', async () => {
    history.replaceState({ tavenorNav: 3 }, '', '/#/blog');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }, loaders.provider()] });
    const fresh = TestBed.inject(NavService);
    fresh.attach(new FakeStack().asNavStack());
    expect(place()).toBe(0);
    expect(fresh.takeInitialDeepLink()).toBe('BlogPage');
  });
});

import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { IonNav } from '@ionic/angular';
import { NavService, readSegment } from './nav.service';
import type { ScreenName } from './screens';
import { FakeStack, ScreenLoaders } from '../testing/fake-stack';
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
});

import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { IonNav } from '@ionic/angular';
import { NavService } from './nav.service';
import type { ScreenName } from './screens';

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
    ['a registered segment typed while another screen shows stays for the next start', ['ListingPage'], '#/offline', '#/offline'],
    ['a registered screen replaces a typed segment with its own', ['RedeemVoucherPage'], '#/offline', '#/redeem-voucher'],
  ] as const)('%s', async (_, screens, typed, address) => {
    for (const [i, screen] of screens.entries()) {
      if (typed && i === screens.length - 1) history.replaceState(null, '', '/' + typed);
      await show(screen);
    }
    expect(location.hash).toBe(address);
  });
});

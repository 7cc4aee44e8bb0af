import type { Type } from '@angular/core';

export type ScreenLoader = () => Promise<Type<unknown>>;

/** An entry of the side menu; `position` is its place from the top, from 1. */
export interface MenuPlace {
  readonly position: number;
  readonly title: string;
  readonly icon: string;
}

/** A shortcut tile of the dashboard; `position` is its place row by row, from 1. Its picture holds its label. */
export interface TilePlace {
  readonly position: number;
  readonly key: string;
  readonly label: string;
  readonly picture: string;
}

export interface Screen {
  /** Loads the screen's code, which is its own chunk. */
  readonly load: ScreenLoader;
  /**
   * Opened with its key as the parameter `screen` (an input of its component): how one
   * component serves several keys, and how the navigation tells which one is shown.
   */
  readonly named?: true;
  /** Registered: the screen's part of the address while it shows, and a start there opens it. */
  readonly segment?: string;
  /**
   * False for a registered screen never opened from an address: it shows what the way to it
   * gave it (the error screen its title and message), which an address cannot carry.
   */
  readonly fromAddress?: false;
  readonly menu?: MenuPlace;
  readonly tile?: TilePlace;
  /** What assistive technology announces for the screen opened as a modal: its own title. */
  readonly modalLabel?: string;
}

/** The code of both package screens. */
const packageOfferPage: ScreenLoader = () => import('../pages/plan-activation/package-offer.page').then((m) => m.PackageOfferPage);

/**
 * Every screen of the app, each loaded on first use. The app's controls open screens by
 * these keys (the screen's type name; the two package screens are one component, `named`);
 * the side menu, the dashboard's tiles, the address and the prefetch all read this one table.
 */
const TABLE = {
  WalkthroughPage: { load: () => import('../pages/walkthrough/walkthrough.page').then((m) => m.WalkthroughPage) },
  LoginPage: { load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  SignupPage: { load: () => import('../pages/signup/signup.page').then((m) => m.SignupPage) },
  ForgotPasswordPage: { load: () => import('../pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage) },
  ChangePasswordPage: { load: () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage) },
  NewPasswordPage: { load: () => import('../pages/change-password/new-password.page').then((m) => m.NewPasswordPage) },
  ConfirmPasswordPage: { load: () => import('../pages/change-password/confirm-password.page').then((m) => m.ConfirmPasswordPage) },
  TermsOfServicePage: {
    load: () => import('../pages/legal/terms-of-service.page').then((m) => m.TermsOfServicePage),
    modalLabel: 'Ketentuan Penggunaan',
  },
  PrivacyPolicyPage: {
    load: () => import('../pages/legal/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
    modalLabel: 'Privacy Policy',
  },
  ListingPage: {
    load: () => import('../pages/listing/listing.page').then((m) => m.ListingPage),
    menu: { position: 1, title: 'Home', icon: 'home' },
  },
  HomePage: { load: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  BlogPage: {
    load: () => import('../pages/blog/blog.page').then((m) => m.BlogPage),
    segment: 'blog',
    menu: { position: 2, title: 'Artikel', icon: 'grid' },
    tile: { position: 2, key: 'promo-info', label: 'Info Promo', picture: './assets/images/shortcut/promo-info.png' },
  },
  BlogItemPage: { load: () => import('../pages/blog-item/blog-item.page').then((m) => m.BlogItemPage) },
  NotificationsPage: { load: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage) },
  CustomerInfoDetailPage: {
    load: () => import('../pages/customer-info-detail/customer-info-detail.page').then((m) => m.CustomerInfoDetailPage),
    menu: { position: 3, title: 'Info Pelanggan', icon: 'grid' },
    tile: { position: 1, key: 'customer-info', label: 'Info Pelanggan', picture: './assets/images/shortcut/customer-info.png' },
  },
  CustomerInfoPage: {
    load: () => import('../pages/customer-info/customer-info.page').then((m) => m.CustomerInfoPage),
    segment: 'customer-info',
  },
  RedeemVoucherPage: {
    load: () => import('../pages/redeem-voucher/redeem-voucher.page').then((m) => m.RedeemVoucherPage),
    segment: 'redeem-voucher',
    menu: { position: 4, title: 'Top Up Voucher', icon: 'grid' },
    tile: { position: 3, key: 'redeem-voucher', label: 'Top Up Voucher', picture: './assets/images/shortcut/topup-voucher.png' },
  },
  PlanActivationPage: {
    load: packageOfferPage,
    named: true,
    segment: 'plan-activation',
    menu: { position: 5, title: 'Aktivasi Paket', icon: 'grid' },
    tile: { position: 4, key: 'plan-activation', label: 'Aktivasi Paket', picture: './assets/images/shortcut/package-activation.png' },
  },
  PlanPurchasePage: {
    load: packageOfferPage,
    named: true,
    segment: 'plan-purchase',
  },
  BalanceTopupPage: {
    load: () => import('../pages/balance-topup/balance-topup.page').then((m) => m.BalanceTopupPage),
    segment: 'balance-topup',
  },
  PaymentMethodPage: {
    load: () => import('../pages/payment-method/payment-method.page').then((m) => m.PaymentMethodPage),
    segment: 'payment-method',
  },
  SettingsPage: {
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
    menu: { position: 6, title: 'Pengaturan', icon: 'settings' },
    tile: { position: 5, key: 'setting', label: 'Pengaturan', picture: './assets/images/shortcut/settings.png' },
  },
  OfflinePage: { load: () => import('../pages/offline/offline.page').then((m) => m.OfflinePage), segment: 'offline', fromAddress: false },
  ErrorPage: { load: () => import('../pages/error/error.page').then((m) => m.ErrorPage), segment: 'error', fromAddress: false },
} satisfies Record<string, Screen>;

export type ScreenName = keyof typeof TABLE;

export const SCREENS: Readonly<Record<ScreenName, Screen>> = TABLE;

export const SCREEN_NAMES = Object.keys(SCREENS) as readonly ScreenName[];

/**
 * `load`, looked up once: a later opening takes the settled promise instead of a new
 * `import()`, whose answer a busy phone queues behind its frames (measured: 80 to 260 ms of a
 * menu tap, with the chunk already fetched). A failed load is forgotten, so the next one tries again.
 */
export function loadedOnce(load: ScreenLoader): ScreenLoader {
  let code: Promise<Type<unknown>> | undefined;
  return () => {
    if (!code) {
      const fresh = load();
      code = fresh;
      fresh.catch(() => {
        if (code === fresh) code = undefined;
      });
    }
    return code;
  };
}

const LOADERS = Object.fromEntries(SCREEN_NAMES.map((name) => [name, loadedOnce(() => SCREENS[name].load())])) as Record<
  ScreenName,
  ScreenLoader
>;

/** A screen's code, for every opening and the prefetch alike. */
export function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  return LOADERS[name]();
}

/** The registered screen whose segment this is. */
export function screenAtSegment(segment: string): ScreenName | undefined {
  return SCREEN_NAMES.find((name) => SCREENS[name].segment === segment);
}

/** The screens with a place in the side menu or among the dashboard's tiles, in the order of their places. */
export function placed<K extends 'menu' | 'tile'>(kind: K): { readonly screen: ScreenName; readonly place: NonNullable<Screen[K]> }[] {
  return SCREEN_NAMES.flatMap((screen) => {
    const place = SCREENS[screen][kind];
    return place ? [{ screen, place: place as NonNullable<Screen[K]> }] : [];
  }).sort((a, b) => a.place.position - b.place.position);
}

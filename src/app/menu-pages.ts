import type { ScreenName } from './screens';

export interface MenuEntry {
  readonly title: string;
  readonly icon: string;
  readonly component: ScreenName;
}

/** The side menu's entries, fixed for the life of the app. */
export const MENU_PAGES: readonly MenuEntry[] = Object.freeze([
  { title: 'Home', icon: 'home', component: 'ListingPage' },
  { title: 'Artikel', icon: 'grid', component: 'BlogPage' },
  { title: 'Info Pelanggan', icon: 'grid', component: 'CustomerInfoDetailPage' },
  { title: 'Top Up Voucher', icon: 'grid', component: 'RedeemVoucherPage' },
  { title: 'Aktivasi Paket', icon: 'grid', component: 'PlanActivationPage' },
  { title: 'Pengaturan', icon: 'settings', component: 'SettingsPage' },
]);

/** The screens the dashboard's shortcut tiles open, by tile key ("website" opens the browser). */
export const TILE_SCREENS: Readonly<Record<string, ScreenName>> = Object.freeze({
  'customer-info': 'CustomerInfoDetailPage',
  'promo-info': 'BlogPage',
  'redeem-voucher': 'RedeemVoucherPage',
  'plan-activation': 'PlanActivationPage',
  setting: 'SettingsPage',
});

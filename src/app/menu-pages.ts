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

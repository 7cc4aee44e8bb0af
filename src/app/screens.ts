import type { Type } from '@angular/core';

export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * Every screen of the app, each loaded on first use so that it is its own chunk.
 * The app's controls open screens through these keys (the screen's type name).
 */
export const SCREENS = {
  WalkthroughPage: () => import('../pages/walkthrough/walkthrough.page').then((m) => m.WalkthroughPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  SignupPage: () => import('../pages/signup/signup.page').then((m) => m.SignupPage),
  ForgotPasswordPage: () => import('../pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  ChangePasswordPage: () => import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  NewPasswordPage: () => import('../pages/change-password/new-password.page').then((m) => m.NewPasswordPage),
  ConfirmPasswordPage: () => import('../pages/change-password/confirm-password.page').then((m) => m.ConfirmPasswordPage),
  TermsOfServicePage: () => import('../pages/legal/terms-of-service.page').then((m) => m.TermsOfServicePage),
  PrivacyPolicyPage: () => import('../pages/legal/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  ListingPage: () => import('../pages/listing/listing.page').then((m) => m.ListingPage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  BlogPage: () => import('../pages/blog/blog.page').then((m) => m.BlogPage),
  BlogItemPage: () => import('../pages/blog-item/blog-item.page').then((m) => m.BlogItemPage),
  NotificationsPage: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  CustomerInfoDetailPage: () => import('../pages/customer-info-detail/customer-info-detail.page').then((m) => m.CustomerInfoDetailPage),
  CustomerInfoPage: () => import('../pages/customer-info/customer-info.page').then((m) => m.CustomerInfoPage),
  RedeemVoucherPage: () => import('../pages/redeem-voucher/redeem-voucher.page').then((m) => m.RedeemVoucherPage),
  PlanActivationPage: () => import('../pages/plan-activation/plan-activation.page').then((m) => m.PlanActivationPage),
  PlanPurchasePage: () => import('../pages/plan-purchase/plan-purchase.page').then((m) => m.PlanPurchasePage),
  BalanceTopupPage: () => import('../pages/balance-topup/balance-topup.page').then((m) => m.BalanceTopupPage),
  PaymentMethodPage: () => import('../pages/payment-method/payment-method.page').then((m) => m.PaymentMethodPage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  OfflinePage: () => import('../pages/offline/offline.page').then((m) => m.OfflinePage),
  ErrorPage: () => import('../pages/error/error.page').then((m) => m.ErrorPage),
} satisfies Record<string, ScreenLoader>;

export type ScreenName = keyof typeof SCREENS;

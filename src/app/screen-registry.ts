import type { ScreenName } from './screens';

export interface RegistryEntry {
  readonly name: ScreenName;
  readonly segment: string;
  readonly priority: 'low';
  /** Screens placed beneath the entry when it is opened through the registry. */
  readonly defaultHistory: readonly ScreenName[];
}

/** Screens that can be opened by name and whose segment shows in the address. */
export const SCREEN_REGISTRY: readonly RegistryEntry[] = Object.freeze(
  (
    [
      ['BalanceTopupPage', 'balance-topup'],
      ['BlogPage', 'blog'],
      ['CustomerInfoPage', 'customer-info'],
      ['ErrorPage', 'error'],
      ['OfflinePage', 'offline'],
      ['PaymentMethodPage', 'payment-method'],
      ['PlanActivationPage', 'plan-activation'],
      ['PlanPurchasePage', 'plan-purchase'],
      ['RedeemVoucherPage', 'redeem-voucher'],
    ] as const
  ).map(([name, segment]) => Object.freeze({ name, segment, priority: 'low' as const, defaultHistory: Object.freeze([]) })),
);

export function registryEntryByName(name: string): RegistryEntry | undefined {
  return SCREEN_REGISTRY.find((e) => e.name === name);
}

export function registryEntryBySegment(segment: string): RegistryEntry | undefined {
  return SCREEN_REGISTRY.find((e) => e.segment === segment);
}

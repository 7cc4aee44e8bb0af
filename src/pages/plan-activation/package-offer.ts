import { pictureAddress } from '../../components/base-image/picture-address';
import type { BcrmReply } from '../../providers/bcrm.provider';
import { textOrJson } from '../../providers/shown-text';
import { isObject } from '../../providers/wire';

/** A value of a reply decoded from JSON text. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** One package card as the screen shows and activates it, decoded once from its backend record. */
export interface PackageOffer {
  /** `product_name` as sent: the card title, the picture's alt and title, the confirmation. */
  readonly name: string;
  /** `price_rp` as sent, unformatted. */
  readonly price: string;
  /** The checked address of `images`, or null: no picture. */
  readonly picture: string | null;
  /** `product_attr` as text: how the reminder of an unknown activation names the package. */
  readonly codeText: string;
  /** `product_attr` exactly as sent (its JSON type included): it goes back as `pc` and `pcm`; absent stays absent. */
  readonly code: JsonValue | undefined;
}

/** The card of one backend record. */
export function packageOffer(record: Readonly<Record<string, unknown>>): PackageOffer {
  const images = textOrJson(record['images']);
  return {
    name: textOrJson(record['product_name']),
    price: textOrJson(record['price_rp']),
    picture: pictureAddress(images),
    codeText: textOrJson(record['product_attr']),
    // The reply was parsed from JSON text, so whatever it holds is a JSON value.
    code: record['product_attr'] as JsonValue | undefined,
  };
}

/** The cards the list shows, in the reply's order: only a `result` that is a list, only its records. */
export function packageOffers(reply: BcrmReply | undefined): readonly PackageOffer[] {
  if (!reply || !Array.isArray(reply.result)) return [];
  return reply.result.filter(isObject).map(packageOffer);
}

/** The confirmation text, the package's name and price inserted exactly as sent. */
export function confirmMessage(offer: PackageOffer): string {
  return (
    'Anda akan mengaktifkan paket ' + offer.name + ' seharga ' + offer.price + ' dengan memotong saldo anda. Pastikan saldo anda mencukupi!'
  );
}

/** The registry names of the package list: one component serves both. */
export type PackageOfferName = 'PlanActivationPage' | 'PlanPurchasePage';

/** How the two package screens differ. */
export interface PackageOfferKind {
  /** The screen's operation that "Setuju" runs. */
  readonly agree: 'execPackageAct' | 'execPackagePurchase';
  /** Whether the activation carries the stored mobile number. */
  readonly sendsMobile: boolean;
}

export const PACKAGE_OFFERS: Readonly<Record<PackageOfferName, PackageOfferKind>> = {
  PlanActivationPage: { agree: 'execPackageAct', sendsMobile: true },
  PlanPurchasePage: { agree: 'execPackagePurchase', sendsMobile: false },
};

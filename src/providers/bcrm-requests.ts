/**
 * Request records of the customer-account client. Every field is optional: a field a
 * screen has not set is left out of the body, one it set to null travels as null.
 */
export interface CustomerRequest {
  customerNbr?: string;
  /** Carried by the record but written into no body. */
  deviceId?: string | null;
}

export interface VoucherRequest {
  customerNbr?: string;
  /** The hidden code printed on a physical voucher, digits only. */
  hiddenNbr?: string;
  mobilePhone?: string;
}

export interface PackageRequest {
  customerNbr?: string;
  /** Copied unchanged from the package item's `product_attr`, whatever its type. */
  packageCode?: unknown;
  /** The screens always give it the value of `packageCode`. */
  packageCodeM?: unknown;
  mobilePhone?: unknown;
}

import { textOrJson } from './shown-text';
import { isObject } from './wire';

/** One running contract as its card shows it. */
export interface ContractCard {
  readonly planCode: string;
  readonly endDate: string;
}

/** The postal address as its card shows it: the street as title, then city, state, country. */
export interface AddressCard {
  readonly street: string;
  readonly lines: readonly string[];
}

/**
 * The customer-detail reply's `result` as the screens show it: every figure as the backend
 * sent it (text and numbers as they are, other values as their JSON text), absent or null as
 * the empty text.
 */
export interface CustomerDetail {
  readonly name: string;
  /** The customer number (`username`). */
  readonly customerNumber: string;
  readonly email: string;
  readonly mobilePhone: string;
  readonly balance: string;
  readonly stb: string;
  readonly smartcard: string;
  /** The running contracts, in the reply's order. */
  readonly contracts: readonly ContractCard[];
  /** None when the reply has no address record. */
  readonly address: AddressCard | undefined;
}

/** Running contracts only: the exact, case-sensitive status "Active". */
export function runningContracts(planinfo: unknown): ContractCard[] {
  if (!Array.isArray(planinfo)) return [];
  return planinfo
    .filter((c): c is Record<string, unknown> => isObject(c) && c['CONTRACTSTATUS'] === 'Active')
    .map((c) => ({
      planCode: textOrJson(isObject(c['PLANINFO']) ? c['PLANINFO']['PLANCODE'] : undefined),
      endDate: textOrJson(c['ENDDATE']),
    }));
}

export function addressCard(address: unknown): AddressCard | undefined {
  if (!isObject(address)) return undefined;
  return {
    street: textOrJson(address['street']),
    lines: [textOrJson(address['city']), textOrJson(address['state']), textOrJson(address['country'])],
  };
}

/** Decodes the record once, as it arrives. */
export function customerDetail(result: Readonly<Record<string, unknown>>): CustomerDetail {
  return {
    name: textOrJson(result['name']),
    customerNumber: textOrJson(result['username']),
    email: textOrJson(result['email']),
    mobilePhone: textOrJson(result['mobile_phone']),
    balance: textOrJson(result['balance']),
    stb: textOrJson(result['device_stb']),
    smartcard: textOrJson(result['device_sc']),
    contracts: runningContracts(result['planinfo']),
    address: addressCard(result['address']),
  };
}

// Subscribers without an app account yet (`password` null): they can sign up.

export const UNREGISTERED_CUSTOMER = '200000001';

/**
 * `extra` is spread last, so its keys replace the defaults whole: a `balance` of '20000' wins over
 * '0', and a given `planinfo` array replaces the empty one instead of being merged.
 */
function subscriber(username, id, first, last, stb, sc, extra = {}) {
  return {
    username,
    password: null,
    id,
    email: null,
    utype: 'customer',
    fullName: `${first} ${last}`,
    firstName: first,
    middleName: null,
    lastName: last,
    mobilePhone: null,
    balance: '0',
    device_stb: stb,
    device_sc: sc,
    planinfo: [],
    address: null,
    ...extra,
  };
}

/**
 * Builds new records, nested plans and addresses included, on each call, so a change to one result
 * never shows in another.
 */
export function seedUnregistered() {
  return [
    subscriber(UNREGISTERED_CUSTOMER, 601, 'Andi', 'Kurniawan', 'STB8800120001', 'SC7700450001', {
      balance: '20000',
      planinfo: [{ CONTRACTSTATUS: 'Active', PLANINFO: { PLANCODE: 'BASIC-SD' }, ENDDATE: '2027-06-30' }],
      address: { street: 'Jl. Asia Afrika No. 9', city: 'Bandung', state: 'Jawa Barat', country: 'Indonesia' },
    }),
    subscriber('200000002', 602, 'Putri', 'Anggraini', 'STB8800120002', 'SC7700450002'),
    subscriber('200000003', 603, 'Yusuf', 'Hidayat', 'STB8800120003', 'SC7700450003'),
  ];
}

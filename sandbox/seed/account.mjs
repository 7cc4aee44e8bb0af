// Seeded state of the customer-account area: single-use vouchers, the package offer and
// the scenario customers whose account replies are empty, refused, failing or oddly typed.

function contract(code, status, end) {
  return { CONTRACTSTATUS: status, PLANINFO: { PLANCODE: code }, ENDDATE: end };
}

/** Physical vouchers by hidden code: value added to the balance, and who used it. */
export function seedVouchers() {
  return new Map([
    ['123456789012', { value: 50000, usedBy: null }],
    ['987654321098', { value: 25000, usedBy: null }],
    ['111122223333', { value: 10000, usedBy: null }],
    ['1234567890123456', { value: 100000, usedBy: null }],
    ['5555666677778888', { value: 200000, usedBy: null }],
    // Spent before the session started.
    ['8888777766665555', { value: 50000, usedBy: '100000004' }],
  ]);
}

/**
 * The package offer. `price_rp` is sent as the backend keeps it: mostly text, once a bare
 * number; `picture` is the file under public/images/packages/.
 */
export function seedPackages() {
  return [
    { product_attr: 'FAMILY-HD', product_name: 'Family HD', price_rp: '75000', picture: 'family-hd.svg' },
    { product_attr: 'SPORT-PLUS', product_name: 'Sport Plus', price_rp: 50000, picture: 'sport-plus.svg' },
    { product_attr: 'KIDS-FUN', product_name: 'Kids & Family', price_rp: '35000', picture: 'kids-fun.svg' },
    { product_attr: 'MOVIE-MAX', product_name: 'Movie Max', price_rp: '60000', picture: 'movie-max.svg' },
    { product_attr: 'PREMIUM-ALL', product_name: 'Premium All-in-One', price_rp: '1500000', picture: 'premium-all.svg' },
  ];
}

/** Customers who sign in normally but whose account replies are the scenario named. */
export function seedAccountCustomers() {
  const base = (username, password, fullName, accountScenario, extra = {}) => {
    const [firstName, ...rest] = fullName.split(' ');
    return {
      username,
      password,
      accountScenario,
      id: Number(username.slice(-3)) + 500,
      email: `${firstName.toLowerCase()}@contoh.id`,
      utype: 'customer',
      fullName,
      firstName,
      middleName: null,
      lastName: rest.join(' '),
      mobilePhone: '0812000' + username.slice(-5),
      balance: '100000',
      device_stb: 'STB88001' + username.slice(-5),
      device_sc: 'SC77004' + username.slice(-5),
      planinfo: [contract('BASIC-SD', 'Active', '2027-06-30')],
      address: { street: 'Jl. Pahlawan No. 9', city: 'Surabaya', state: 'Jawa Timur', country: 'Indonesia' },
      ...extra,
    };
  };
  return [
    base('100000011', 'kosong1111', 'Hendra Gunawan', 'empty'),
    base('100000012', 'tolak12121', 'Indah Permata', 'refused'),
    base('100000013', 'galat13131', 'Joko Susilo', 'http500'),
    // Replies with fields of unexpected types: the screens must still render.
    base('100000014', 'ganjil1414', 'Kartika <b>Sari</b>', 'odd', {
      balance: 0,
      planinfo: { CONTRACTSTATUS: 'Active', PLANINFO: { PLANCODE: 'NOT-A-LIST' }, ENDDATE: '2027-01-01' },
      address: null,
      mobilePhone: undefined,
    }),
  ];
}

// Customer account: customer info and detail, voucher redemption, package list and activation.
import { empty, envelope, http, slow } from '../replies.mjs';
import { seedAccountCustomers, seedPackages, seedVouchers } from '../seed/account.mjs';

export const SLOW_MS = 4000;
/** The sandbox serves sandbox/public/images/ under /images/. */
const PICTURES = '/images/packages/';
const UNKNOWN_CUSTOMER = 'Nomor pelanggan tidak ditemukan.';
const REFUSED = 'Permintaan anda tidak dapat diproses untuk akun ini.';

/**
 * Vouchers and packages are replaced outright, while customers are added to the map already in the
 * world, so that map must exist first. A username already present is overwritten.
 */
export function seed(world) {
  world.vouchers = seedVouchers();
  world.packages = seedPackages();
  for (const customer of seedAccountCustomers()) {
    // detailOf tests for the key with "in", which is true even for a key holding undefined, so the
    // key itself has to go.
    if (customer.mobilePhone === undefined) delete customer.mobilePhone;
    world.customers.set(customer.username, customer);
  }
}

/** The scenario a customer's account replies follow (the login scenarios count too). */
function scenarioOf(customer) {
  // accountScenario wins over scenario. The sign-in code reads scenario alone, so a customer with
  // only accountScenario "empty" signs in normally and gets empty replies here.
  return customer?.accountScenario ?? customer?.scenario;
}

/**
 * The reply a failing scenario gives in place of the real one, or undefined. Checked before
 * any state changes, so a failing scenario never spends a voucher or the balance.
 */
function scenarioFault(customer, refusedResult) {
  // "slow" and "odd" fall through to undefined on purpose: answer handles the delay, and the
  // package list adds the odd items itself.
  switch (scenarioOf(customer)) {
    case 'empty':
      return empty();
    case 'error':
    case 'http500':
      return http(500);
    case 'refused':
      return envelope('error', REFUSED, refusedResult);
    default:
      return undefined;
  }
}

/** The real reply, late for the slow scenario. */
function answer(customer, value) {
  // The value is complete before the delay begins, so a voucher is already spent and a balance
  // already changed while the slow reply is still pending.
  return scenarioOf(customer) === 'slow' ? slow(SLOW_MS, value) : value;
}

function detailOf(customer) {
  const result = { name: customer.fullName, username: customer.username, email: customer.email };
  // A customer without a mobile number lacks the key altogether.
  if ('mobilePhone' in customer) result.mobile_phone = customer.mobilePhone;
  return {
    ...result,
    balance: customer.balance,
    device_stb: customer.device_stb,
    device_sc: customer.device_sc,
    planinfo: customer.planinfo,
    address: customer.address,
  };
}

function packageItem(pkg, req) {
  return {
    product_name: pkg.product_name,
    price_rp: pkg.price_rp,
    images: `${req.protocol}://${req.headers.host}${PICTURES}${pkg.picture}`,
    product_attr: pkg.product_attr,
  };
}

/** Balances are kept as text of digits, like the backend's. */
function balanceOf(customer) {
  // A missing balance, or text with anything but digits such as "1.000" or "-5", counts as 0.
  // BigInt keeps sums exact beyond the range of safe integers.
  const text = String(customer.balance ?? '0');
  return /^\d+$/.test(text) ? BigInt(text) : 0n;
}

function endDateIn(days) {
  // Adds whole days in milliseconds and keeps the first ten characters of the ISO text, giving
  // YYYY-MM-DD in UTC, which can differ from the local date near midnight.
  return new Date(Date.now() + days * 86400000).toISOString().slice(0, 10);
}

/**
 * The handlers share one order: find the customer, let a failing scenario answer, validate the
 * input, and only then change state. Moving a change further up would let a rejected request spend
 * something.
 */
export function routes(api) {
  api.route({ method: 'POST', path: '/customer/get-info', headers: 'account', body: ['cn'] }, ({ world, body }) => {
    // The map is keyed by text, so a customer number sent as a JSON number is still found.
    const customer = world.customers.get(String(body.cn));
    if (!customer) return envelope('error', UNKNOWN_CUSTOMER);
    return (
      scenarioFault(customer) ??
      answer(customer, envelope('success', 'Data pelanggan ditemukan.', { username: customer.username, name: customer.fullName }))
    );
  });

  api.route({ method: 'POST', path: '/customer/get-detail', headers: 'account', body: ['cn'] }, ({ world, body }) => {
    const customer = world.customers.get(String(body.cn));
    if (!customer) return envelope('error', UNKNOWN_CUSTOMER);
    return scenarioFault(customer) ?? answer(customer, envelope('success', 'Detail pelanggan.', detailOf(customer)));
  });

  api.route({ method: 'POST', path: '/tool/redeem-voucher', headers: 'account', body: ['cn', 'hn', 'mp?'] }, ({ world, body }) => {
    const customer = world.customers.get(String(body.cn));
    if (!customer) return envelope('error', UNKNOWN_CUSTOMER);
    const fault = scenarioFault(customer);
    if (fault) return fault;
    // The type is tested first because the pattern would turn a number into text and accept it;
    // 123456789012 without quotes is refused here.
    if (typeof body.hn !== 'string' || !/^\d{12,16}$/.test(body.hn)) {
      return envelope('error', 'Kode voucher harus 12 sampai 16 digit angka.');
    }
    const voucher = world.vouchers.get(body.hn);
    if (!voucher) return envelope('error', 'Kode voucher tidak ditemukan.');
    // A spent voucher stays in the map with its user's name, which is how a second attempt gets a
    // different message from an unknown code.
    if (voucher.usedBy) return envelope('error', 'Kode voucher sudah pernah digunakan.');
    voucher.usedBy = customer.username;
    // A balance of "25000" and a voucher worth 50000 give "75000", stored as text again for
    // balanceOf to read.
    customer.balance = String(balanceOf(customer) + BigInt(voucher.value));
    return answer(
      customer,
      envelope('success', `Top up berhasil, saldo anda bertambah ${voucher.value}. Saldo sekarang ${customer.balance}.`),
    );
  });

  api.route({ method: 'POST', path: '/tool/package-list', headers: 'account', body: ['cn', 'sort'] }, ({ world, body, req }) => {
    const customer = world.customers.get(String(body.cn));
    if (!customer) return envelope('error', UNKNOWN_CUSTOMER, []);
    // The list is built anew for each request, so the odd items pushed below never end up in
    // world.packages.
    const items = world.packages.map((p) => packageItem(p, req));
    if (scenarioOf(customer) === 'odd') {
      // Mistyped and missing fields, as a careless backend might send them.
      items.push({ product_name: 12345, price_rp: null, product_attr: 'ODD-ITEM' }, 'not an item', {
        product_name: '<img src=x onerror=alert(1)>Promo',
        price_rp: '<b>9000</b>',
        images: 'javascript:alert(1)',
        product_attr: 'ODD-MARKUP',
      });
    }
    // A refusal still carries the list: the screens show whatever list arrives.
    return scenarioFault(customer, items) ?? answer(customer, envelope('success', 'Daftar paket tersedia.', items));
  });

  api.route(
    { method: 'POST', path: '/tool/package-activation', headers: 'account', body: ['cn', 'pc', 'pcm', 'mp?'] },
    ({ world, body }) => {
      const customer = world.customers.get(String(body.cn));
      if (!customer) return envelope('error', UNKNOWN_CUSTOMER);
      const fault = scenarioFault(customer);
      if (fault) return fault;
      // The code arrives twice and both copies must be strictly equal, type included, before the
      // package is looked up.
      if (body.pc !== body.pcm) return envelope('error', 'Kode paket tidak sesuai.');
      const pkg = world.packages.find((p) => p.product_attr === body.pc);
      if (!pkg) return envelope('error', 'Paket tidak ditemukan.');
      const price = BigInt(String(pkg.price_rp));
      const balance = balanceOf(customer);
      // A balance equal to the price is enough and leaves "0".
      if (balance < price) {
        return envelope('error', `Saldo anda tidak mencukupi untuk mengaktifkan paket ${pkg.product_name}.`);
      }
      customer.balance = String(balance - price);
      // A customer whose planinfo is missing or not a list gets a fresh one, since push needs an
      // array. The detail route then returns the new plan with the rest.
      if (!Array.isArray(customer.planinfo)) customer.planinfo = [];
      customer.planinfo.push({ CONTRACTSTATUS: 'Active', PLANINFO: { PLANCODE: pkg.product_attr }, ENDDATE: endDateIn(30) });
      return answer(customer, envelope('success', `Paket ${pkg.product_name} berhasil diaktifkan. Saldo sekarang ${customer.balance}.`));
    },
  );
}

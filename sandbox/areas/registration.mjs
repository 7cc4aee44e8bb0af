// Registration of an app account for an existing subscription, the user-name check
// and password-reset requests.
import { envelope, http } from '../replies.mjs';
import { seedUnregistered } from '../seed/registration.mjs';

export const MIN_PASSWORD_LENGTH = 6;
/**
 * Serves as the ordered body contract as well; termcond must stay last, because typeBreach cuts
 * off the last key.
 */
const SIGNUP_KEYS = ['customerNbr', 'deviceNbr', 'email', 'mobilePhone', 'password', 'pswdRepeat', 'termcond'];

export function seed(world) {
  // Sign-up looks customers up by number in this same map, so their username is the customer
  // number. The map must exist before this runs.
  for (const customer of seedUnregistered()) world.customers.set(customer.username, customer);
  /** Accepted sign-ups, without their passwords. */
  world.signups = [];
  /** Every reset request, accepted or not. */
  world.passwordResets = [];
}

/** A wrongly typed value is the app's mistake, not the visitor's: answer it like a contract breach. */
function typeBreach(body) {
  // Leaves out termcond, the one key that must be a number.
  for (const key of SIGNUP_KEYS.slice(0, -1)) {
    if (typeof body[key] !== 'string') return `${key} must be a JSON string`;
  }
  if (body.termcond !== 1) return 'termcond must be the JSON number 1';
  return null;
}

/** Echoes the number as a real backend might: the app must show it as plain text. */
const unknownCustomer = (customerNbr) => envelope('error', `Nomor pelanggan ${customerNbr} tidak terdaftar.`);

export function routes(api) {
  api.route({ method: 'POST', path: '/customer/signup', headers: 'customer', body: SIGNUP_KEYS }, ({ world, body }) => {
    const breach = typeBreach(body);
    // Breaches answer with HTTP 400; the refusals below are ordinary replies with an error or
    // warning status.
    if (breach) return http(400, { status: 'error', message: breach });
    const customer = world.customers.get(body.customerNbr);
    if (!customer) return unknownCustomer(body.customerNbr);
    // Either device number is enough; only a value matching neither is refused.
    if (body.deviceNbr !== customer.device_stb && body.deviceNbr !== customer.device_sc) {
      return envelope('error', 'Nomor STB/Smartcard tidak sesuai dengan nomor pelanggan.');
    }
    // A password that is neither null nor undefined marks an existing account, so this must run
    // before the password is set.
    if (customer.password != null) return envelope('error', 'Nomor pelanggan sudah terdaftar di My Tavenor.');
    if (body.password !== body.pswdRepeat) return envelope('error', 'Konfirmasi password tidak sama dengan password.');
    // Five characters get the warning, six pass.
    if (body.password.length < MIN_PASSWORD_LENGTH) {
      return envelope('warning', `Password minimal ${MIN_PASSWORD_LENGTH} karakter.`);
    }
    // From here on a second sign-up is refused, check-username reports the name as taken and
    // forgot-password accepts the number.
    customer.password = body.password;
    customer.email = body.email;
    customer.mobilePhone = body.mobilePhone;
    world.signups.push({ customerNbr: body.customerNbr, email: body.email, mobilePhone: body.mobilePhone });
    return envelope('success', 'Pendaftaran berhasil. Silakan periksa email anda.');
  });

  api.route({ method: 'POST', path: '/site/check-username', headers: 'customer', body: ['username'] }, ({ world, body }) => {
    const customer = world.customers.get(body.username);
    // An unknown name and a customer without an account both count as available.
    return customer?.password != null ? envelope('error', 'Username sudah digunakan.') : envelope('success', 'Username tersedia.');
  });

  api.route({ method: 'POST', path: '/site/forgot-password', headers: 'customer', body: ['customerNbr'] }, ({ world, body }) => {
    const customer = world.customers.get(body.customerNbr);
    const accepted = customer?.password != null;
    // Stored ahead of the refusals, so unknown and unregistered numbers are kept with accepted
    // false.
    world.passwordResets.push({ customerNbr: body.customerNbr, accepted });
    if (!customer) return unknownCustomer(body.customerNbr);
    if (!accepted) return envelope('error', 'Nomor pelanggan belum terdaftar di My Tavenor.');
    return envelope('success', 'Email untuk mereset password telah dikirim.');
  });
}

// Sign-in, version and token checks, password change, notification devices.
import { randomBytes } from 'node:crypto';
import { empty, envelope, http, slow } from '../replies.mjs';
import { customerByToken } from '../world.mjs';

export const SLOW_MS = 4000;
const LOGIN_FIELDS = ['id', 'email', 'utype', 'fullName', 'firstName', 'middleName', 'lastName', 'mobilePhone'];

export function seed(world) {
  world.notifDevices = [];
}

/** Scenario accounts turn every reply of theirs into their fault. */
function scenarioReply(customer, value) {
  // The value is worked out before this is called, so its side effects stand even when a fault
  // replaces it: an "error" account that confirms a new password gets a 500, yet the password has
  // changed. Scenarios not listed here are handled in the routes or change nothing.
  switch (customer?.scenario) {
    case 'empty':
      return empty();
    case 'slow':
      return slow(SLOW_MS, value);
    case 'error':
      return http(500);
    default:
      return value;
  }
}

export function routes(api) {
  api.route({ method: 'POST', path: '/site/login', headers: 'customer', body: ['username', 'password'] }, ({ world, body }) => {
    const customer = world.customers.get(body.username);
    // Comes before the password comparison, so a blocked account gets this message whatever
    // password was sent.
    if (customer?.scenario === 'refused') {
      return envelope('error', 'Akun anda sedang diblokir, silakan hubungi layanan pelanggan.');
    }
    // The null test keeps a customer without a password from matching a request whose password is
    // null too. An unknown number and a wrong password get the same message.
    if (!customer || customer.password == null || customer.password !== body.password) {
      return scenarioReply(customer, envelope('error', 'Nomor pelanggan atau password salah.'));
    }
    // Sixteen random bytes make 32 hex digits after the prefix. Signing in again adds another
    // token and leaves the earlier ones in the map.
    const token = 'tok-' + randomBytes(16).toString('hex');
    world.tokens.set(token, customer.username);
    // The version check names no customer, so the outcome is kept on the world and applies to the
    // version checks that follow, whoever sends them.
    if (customer.scenario === 'old-version') world.versionFailed = true;
    const result = { access_token: token };
    // Copies only keys the customer has, so an absent mobile number is left out of the result and
    // not sent as undefined.
    for (const field of LOGIN_FIELDS) if (field in customer) result[field] = customer[field];
    return scenarioReply(customer, envelope('success', 'Login berhasil.', result));
  });

  api.route(
    { method: 'POST', path: '/site/check-version', headers: 'version', body: ['os', 'version', 'subversion'] },
    ({ world, body }) => {
      // Numbers sent as text, such as "1", get a 400, which separates a malformed request from a
      // version that is merely too old.
      if (typeof body.version !== 'number' || typeof body.subversion !== 'number') {
        return http(400, { status: 'error', message: 'version and subversion must be JSON numbers' });
      }
      if (body.os !== 'android' && body.os !== 'iphone') {
        return http(400, { status: 'error', message: 'os must be "android" or "iphone"' });
      }
      return world.versionFailed
        ? envelope('failed', 'Versi aplikasi sudah tidak didukung.')
        : envelope('success', 'Versi aplikasi masih didukung.');
    },
  );

  api.route({ method: 'POST', path: '/site/check-access-token', headers: 'customer', body: ['access_token'] }, ({ world, body }) => {
    // customerByToken takes the value of an Authorization header, so the bare token from the body
    // is given the same prefix.
    const customer = customerByToken(world, 'Bearer ' + body.access_token);
    if (!customer || customer.scenario === 'expired-token') return envelope('error', 'Token sudah tidak berlaku.');
    return scenarioReply(customer, envelope('success', 'Token valid.'));
  });

  // Wraps a handler so that it runs only when the bearer token belongs to the very username in the
  // body; a valid token of another customer gets the session error. The handler's reply still
  // passes through the account's scenario.
  const withSignedIn = (handler) => (ctx) => {
    const customer = customerByToken(ctx.world, ctx.headers.authorization);
    if (!customer || customer.username !== ctx.body.username) {
      return envelope('error', 'Sesi anda tidak valid, silakan login ulang.');
    }
    return scenarioReply(customer, handler(customer, ctx.body));
  };

  api.route(
    { method: 'POST', path: '/site/check-password', headers: 'bearer', body: ['username', 'password'] },
    withSignedIn((customer, body) =>
      body.password === customer.password ? envelope('success', 'Password benar.') : envelope('error', 'Password yang anda masukan salah.'),
    ),
  );

  api.route(
    { method: 'POST', path: '/site/check-new-password', headers: 'bearer', body: ['username', 'oldpass', 'newpass'] },
    withSignedIn((customer, body) => {
      // The order decides the status: with "abc" as both old and new password the reply is "error"
      // for the repeat, and the length "warning" is never reached.
      if (body.oldpass !== customer.password) return envelope('failed', 'Password lama tidak sesuai.');
      if (body.newpass === body.oldpass) return envelope('error', 'Password baru tidak boleh sama dengan password lama.');
      if (String(body.newpass).length < 6) return envelope('warning', 'Password baru minimal 6 karakter.');
      return envelope('success', 'Password baru dapat digunakan.');
    }),
  );

  api.route(
    {
      method: 'POST',
      path: '/site/confirm-new-password',
      headers: 'bearer',
      body: ['username', 'oldpass', 'newpass', 'confirmpass'],
    },
    withSignedIn((customer, body) => {
      // Checks the old password and the length again, because this request can arrive without
      // check-new-password having been called.
      if (body.oldpass !== customer.password) return envelope('failed', 'Password lama tidak sesuai.');
      if (body.confirmpass !== body.newpass) return envelope('error', 'Konfirmasi password tidak sama dengan password baru.');
      // Length is measured on the text form, so a number such as 123456 counts as six characters.
      if (String(body.newpass).length < 6) return envelope('warning', 'Password baru minimal 6 karakter.');
      customer.password = body.newpass;
      return envelope('success', 'Password berhasil diubah.');
    }),
  );

  api.route(
    { method: 'POST', path: '/site/register-notif-device', headers: 'device', body: ['token', 'os', 'userId', 'userType'] },
    ({ world, body }) => {
      // Each registration is appended as received, so the same device sent twice is listed twice.
      // The reply carries a numeric status where the other routes here send a word.
      world.notifDevices.push(body);
      return { status: 1, message: 'Perangkat terdaftar.' };
    },
  );
}

import { signal, type Provider } from '@angular/core';
import { CustomerSession, type Customer, type LoginSecrets } from '../providers/customer-session';
import type { UserCredentials } from '../providers/user-credentials';

/**
 * A stand-in session whose stored login is whatever `stored()` gives when a screen asks
 * (false: nobody signed in). Screens get the record without its secrets, as from the real one.
 */
export function provideSessionOf(stored: () => UserCredentials | false | Promise<unknown>): Provider {
  const customer = signal<Customer | null>(null);
  const answer = (record: unknown): Customer | null => {
    if (!record) return (customer.set(null), null);
    const { password: _p, access_token: _t, ...rest } = record as UserCredentials;
    customer.set(rest);
    return rest;
  };
  const session: Pick<CustomerSession, 'customer' | 'load' | 'secrets'> = {
    customer: customer.asReadonly(),
    // As quick as a session that has read already: one step, unless the test's record waits.
    load() {
      const record = stored();
      return record instanceof Promise ? record.then(answer) : Promise.resolve(answer(record));
    },
    async secrets(): Promise<LoginSecrets> {
      const record = (await stored()) as UserCredentials | false;
      return record ? { password: record.password, access_token: record.access_token } : {};
    },
  };
  return { provide: CustomerSession, useValue: session };
}

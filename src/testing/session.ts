import { signal, type Provider } from '@angular/core';
import { CustomerSession, UNREADABLE, type Customer, type LoginSecrets, type StoredCheck } from '../providers/customer-session';
import type { UserCredentials } from '../providers/user-credentials';

/** The stand-in; `signOuts` counts the sign-outs asked of it. */
export type StandInSession = Pick<CustomerSession, 'customer' | 'opening' | 'check' | 'read' | 'secrets' | 'signOut'> & {
  signOuts: number;
};

/** What a stand-in session's store holds when asked: a record, nobody (false), or a read that fails. */
export type StoredAnswer = UserCredentials | false | typeof UNREADABLE;

/**
 * A stand-in session whose stored login is whatever `stored()` gives at the moment a screen
 * reads it, so a test can change it between a screen's opening and its request. Screens get
 * the record without its secrets, as from the real one; a read that fails answers with the
 * last record read, as the real one's copy does.
 */
export function provideSessionOf(stored: () => StoredAnswer | Promise<unknown>): Provider {
  const customer = signal<Customer | null>(null);
  const strip = (record: UserCredentials): Customer => {
    const { password: _p, access_token: _t, ...rest } = record;
    return rest;
  };
  const read = async (): Promise<UserCredentials | null | typeof UNREADABLE> => {
    const answer = stored();
    const record = (answer instanceof Promise ? await answer : answer) as StoredAnswer;
    if (record === UNREADABLE) return UNREADABLE;
    customer.set(record ? strip(record) : null);
    return record || null;
  };
  const session: StandInSession = {
    signOuts: 0,
    async signOut() {
      this.signOuts++;
      customer.set(null);
    },
    customer: customer.asReadonly(),
    async opening() {
      const record = await read();
      if (record === UNREADABLE) return customer() ?? UNREADABLE;
      return record && strip(record);
    },
    async check(screens: Customer | undefined): Promise<StoredCheck> {
      const record = await read();
      if (record === UNREADABLE) return UNREADABLE;
      if (!record) return 'none';
      return screens && record.username === screens.username ? { customer: strip(record) } : 'changed';
    },
    async read() {
      const record = await read();
      return record && record !== UNREADABLE ? record : false;
    },
    async secrets(): Promise<LoginSecrets> {
      const record = await read();
      if (record === UNREADABLE) throw new Error('read refused');
      return record ? { password: record.password, access_token: record.access_token } : {};
    },
  };
  return { provide: CustomerSession, useValue: session };
}

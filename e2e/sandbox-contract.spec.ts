/*
 * Posts logins straight to the sandbox, without the app, and expects 400 for a body or header set
 * that strays from the exact form. The table yields one test per row; its single accepted row
 * shows that the others are refused for their deviation and not because the sandbox refuses
 * everything.
 */
import { test, expect } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { SANDBOX_URL, SESSION_HEADER } from './fixtures';

// The sandbox is what the journeys judge the app's wire format by: it must refuse breaches.
test.describe('the sandbox refuses requests that break the wire contract', () => {
  const customer = { Accept: 'application/json', 'Content-Type': 'application/json', 'User-Type': 'customer' };
  // Bodies are strings rather than objects because key order and white space are judged too, and
  // serialising an object would settle both.
  const cases: [string, Record<string, string>, string, number][] = [
    ['the exact customer header set and body', customer, '{"username":"100000001","password":"rahasia123"}', 200],
    ['keys in another order', customer, '{"password":"rahasia123","username":"100000001"}', 400],
    ['an extra key', customer, '{"username":"1","password":"2","remember":true}', 400],
    ['a missing key', customer, '{"username":"1"}', 400],
    ['JSON with white space', customer, '{"username": "1", "password": "2"}', 400],
    ['no Accept header', { 'Content-Type': 'application/json', 'User-Type': 'customer' }, '{"username":"1","password":"2"}', 400],
    ['an Authorization header too', { ...customer, Authorization: 'Bearer x' }, '{"username":"1","password":"2"}', 400],
    ['another User-Type', { ...customer, 'User-Type': 'member' }, '{"username":"1","password":"2"}', 400],
  ];
  for (const [name, headers, body, status] of cases) {
    test(name, async ({ request }) => {
      const res = await request.post(`${SANDBOX_URL}/site/login`, {
        headers: { ...headers, [SESSION_HEADER]: randomUUID() },
        data: body,
      });
      expect(res.status()).toBe(status);
      // The message must name the breach, so a 400 for another reason does not pass.
      if (status === 400) expect((await res.json()).message).toMatch(/^Contract breach on \/site\/login: /);
    });
  }
});

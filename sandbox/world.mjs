import { seedCustomers } from './seed/customers.mjs';

/** A fresh, seeded backend state. Each test session gets its own. */
export function createWorld(areas) {
  const world = {
    customers: new Map(seedCustomers().map((c) => [c.username, c])),
    tokens: new Map(),
    /** Set when the old-version scenario account signs in. */
    versionFailed: false,
    requests: [],
    faults: [],
  };
  for (const area of areas) area.seed?.(world);
  return world;
}

export function customerByToken(world, authorization) {
  const token = typeof authorization === 'string' ? authorization.replace(/^Bearer /, '') : '';
  const cn = world.tokens.get(token);
  return cn ? world.customers.get(cn) : undefined;
}

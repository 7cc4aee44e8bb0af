/*
 * Checks that a wrapped loader is called again only after a failure, by counting the calls of a
 * mock loader while the promises it hands out settle.
 */
import type { Type } from '@angular/core';
import { loadedOnce } from './screens';

describe('loadedOnce', () => {
  class Screen {}

  it('looks a screen up once: later openings share the settled load', async () => {
    const load = vi.fn(() => Promise.resolve(Screen as Type<unknown>));
    const once = loadedOnce(load);
    const first = once();
    await expect(first).resolves.toBe(Screen);
    expect(once()).toBe(first);
    expect(load).toHaveBeenCalledOnce();
  });

  it('forgets a failed load, so that the next opening fetches again', async () => {
    const load = vi.fn<() => Promise<Type<unknown>>>().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(Screen);
    const once = loadedOnce(load);
    await expect(once()).rejects.toThrow('chunk gone');
    await expect(once()).resolves.toBe(Screen);
    // This opening adds no call: the failure and its one retry make up the two counted below.
    await expect(once()).resolves.toBe(Screen);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

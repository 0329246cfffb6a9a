import { describe, expect, it } from 'vitest';
import type { MainController } from './MainController';
import { lazyImSessionFlows } from './lazyFlows';

describe('lazyImSessionFlows', () => {
  it('loads the flows once, at the first call, and tries again after a failed load', async () => {
    let loads = 0;
    const calls: string[] = [];
    const flows = lazyImSessionFlows(() => {
      loads++;
      if (loads === 1) return Promise.reject(new Error('chunk failed'));
      return Promise.resolve({
        loginImAsUser: () => (calls.push('user'), Promise.resolve()),
        loginImAsGuest: () => (calls.push('guest'), Promise.resolve()),
        refreshUser: () => Promise.reject(new Error('unused')),
      });
    });
    expect(loads).toBe(0);
    const main = {} as MainController;
    await expect(flows.loginImAsGuest(main)).rejects.toThrow('chunk failed');
    await flows.loginImAsGuest(main);
    await flows.loginImAsUser(main);
    expect([loads, calls]).toEqual([2, ['guest', 'user']]);
  });
});

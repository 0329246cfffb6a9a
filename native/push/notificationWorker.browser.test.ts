/*
 * Checks in a real browser that the notification worker script registers and reaches the activated
 * state.
 */
import { expect, it } from 'vitest';

it('the notification worker loads and activates as a service worker', async () => {
  const registration = await navigator.serviceWorker.register(new URL('./notificationWorker.js', import.meta.url));
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  // An already activated worker is skipped, since waiting for its next statechange could hang.
  if (worker && worker.state !== 'activated') {
    await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
  }
  expect(registration.active?.scriptURL).toMatch(/notificationWorker\.js$/);
  await registration.unregister();
});

import { expect, test } from '@playwright/test';
import { apiHooks, imHooks } from './support/standIns';

// The stand-ins' test hooks over HTTP, as the screens' tests use them.
test('an API route fails as planned, a token expires, and stored rows can be read', async ({ request }) => {
  const api = apiHooks(request);
  // Planned failures are the server's, shared by every test running at once: this one takes a path
  // that no other test asks for.
  await api.fail({ path: '/comments/c999/count', method: 'GET', status: 503, code: 10500, message: '维护中' });
  expect((await request.get('/api/comments/c999/count')).status()).toBe(503);
  expect((await request.get('/api/comments/c999/count')).status()).toBe(404);

  const signIn = await request.post('/api/users/code/sms?phoneNumber=8613900139000');
  expect(signIn.status()).toBe(204);
  const code = await api.smsCode('8613900139000');
  const login = (await (await request.post('/api/users/login/sms', { data: { phoneNumber: '8613900139000', phoneCode: '86', smsCode: code, platform: 'Android' } })).json()) as { token: string };
  const me = (await (await request.get('/api/users/me', { headers: { Authorization: login.token } })).json()) as { id: string };
  await request.post('/api/progress', { headers: { Authorization: login.token }, data: { id: 'e1', progress: 0.5 } });
  expect(await api.rows('progress', { user_id: me.id })).toEqual([expect.objectContaining({ progress: 0.5 })]);
  expect(await api.expireToken({ token: login.token })).toBe(1);
  expect((await request.get('/api/users/me', { headers: { Authorization: login.token } })).status()).toBe(401);
});

test('an IM method fails as planned for the next calls', async ({ request }) => {
  const im = imHooks(request);
  // Planned for a user no other test is, so that no other test's list load meets it.
  await im.failNext({ method: 'getConversationList', code: 80001, desc: 'busy', count: 2, userID: 'nobody_online' });
  expect(await im.kickOffline('nobody_online')).toEqual({ signedOut: 0 });
});

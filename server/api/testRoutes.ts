import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from './errors';
import {
  addTestChannel,
  emptyStore,
  expireSessions,
  plannedFailureOf,
  readRows,
  type FailurePlan,
} from './testHooks';
import { bodyObject, queryObject, queryText, requiredBool, requiredText } from './validate';
import { channelIdText, parsePlainId, recordIdText } from './views';
import type { ApiDeps } from './deps';

/** What the test-only routes act on besides the API's own parts. */
export interface TestRouteDeps {
  readonly failures: FailurePlan;
  /** Puts the demo data into the (empty) store. */
  readonly seed: () => Promise<void>;
}

/**
 * Test-only control routes, registered only when the server runs with its test routes on
 * (BRINDLE_TEST_ROUTES=1): the last SMS code sent to a number, starting or stopping a live stream,
 * adding a channel of a test's own, emptying and seeding the store (and forgetting the per-client
 * counts), failing the next calls of a route, ending sessions, reading rows.
 */
export function testRoutes(app: FastifyInstance, deps: ApiDeps, test: TestRouteDeps): void {
  app.get('/test/sms-code', async (request) => {
    const phoneNumber = queryText(queryObject(request.query), 'phoneNumber', { min: 1, max: 20 });
    const code = deps.testSmsCodes?.get(phoneNumber);
    if (code === undefined) throw notFound('这个号码没有收到验证码');
    return { code };
  });

  app.post<{ Params: { id: string } }>('/test/channels/:id/showing', async (request, reply) => {
    const id = parsePlainId(request.params.id);
    const channel = id === undefined ? undefined : deps.store.channelById(id);
    if (!channel) throw notFound('频道不存在');
    deps.store.setShowing(channel.id, requiredBool(bodyObject(request.body), 'showing'), deps.now());
    return reply.code(204).send();
  });

  app.post('/test/channels', async (request) => {
    const title = requiredText(bodyObject(request.body), 'title', { min: 1, max: 40, notBlank: true });
    const { channelId, recordId } = addTestChannel(deps.store, title, deps.now());
    return { id: channelIdText(channelId), recordId: recordIdText(recordId) };
  });

  app.post('/test/reset', async (request, reply) => {
    const body = request.body === undefined ? {} : bodyObject(request.body);
    const seed = body.seed === undefined ? true : requiredBool(body, 'seed');
    emptyStore(deps.store);
    test.failures.clear();
    deps.testSmsCodes?.clear();
    for (const limiter of Object.values(deps.limits)) limiter.clearAll();
    if (seed) await test.seed();
    return reply.code(204).send();
  });

  app.post('/test/fail', async (request, reply) => {
    test.failures.add(plannedFailureOf(bodyObject(request.body)));
    return reply.code(204).send();
  });

  app.post('/test/expire-token', async (request) => {
    const body = bodyObject(request.body);
    const { token, loginId } = body;
    if (typeof token === 'string' && token !== '') {
      return { expired: expireSessions(deps.store, { token }, deps.now()) };
    }
    if (typeof loginId === 'string') {
      const user = deps.store.userByLoginId(loginId);
      if (!user) throw notFound('没有这个账号');
      return { expired: expireSessions(deps.store, { userId: user.id }, deps.now()) };
    }
    throw badRequest('give "token" or "loginId"');
  });

  app.get<{ Params: { table: string } }>('/test/rows/:table', async (request) => {
    const rows = readRows(deps.store, request.params.table, queryObject(request.query));
    if (!rows) throw notFound(`no readable table "${request.params.table}"`);
    return { rows };
  });
}

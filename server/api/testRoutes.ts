import type { FastifyInstance } from 'fastify';
import { notFound } from './errors';
import { bodyObject, queryObject, queryText, requiredBool } from './validate';
import { parsePlainId } from './views';
import type { ApiDeps } from './deps';

/**
 * Test-only control routes, registered only when the server runs with its test routes on
 * (BRINDLE_TEST_ROUTES=1): the last SMS code sent to a number, and starting or stopping a live stream.
 */
export function testRoutes(app: FastifyInstance, deps: ApiDeps): void {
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
}

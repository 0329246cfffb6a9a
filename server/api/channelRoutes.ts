/*
 * Serves channels to anyone and lets a channel's owner change its texts. Reads turn each stored
 * channel, together with its records, into a view built for that request. The edit goes through
 * session, channel look-up and ownership before the body is read, then answers 204 without
 * content.
 */
import type { FastifyInstance } from 'fastify';
import { forbidden, notFound } from './errors';
import { bodyObject, nullableText, requiredText, webAddressLimits } from './validate';
import { channelView, parsePlainId } from './views';
import { viewFor, type ApiDeps } from './deps';

/** The channel list, one channel, and the owner's edit of it. */
export function channelRoutes(app: FastifyInstance, deps: ApiDeps): void {
  const { store, sessions } = deps;

  // Text that is no valid id and an id without a channel end in the same 404.
  const channelOf = (idText: string) => {
    const id = parsePlainId(idText);
    const channel = id === undefined ? undefined : store.channelById(id);
    if (!channel) throw notFound('频道不存在');
    return channel;
  };

  app.get('/channels', async (request) => {
    // The user is not needed here; the call stays for its throw, so a dead token gets 11003 even
    // on a public list.
    sessions.optionalUser(request);
    const view = viewFor(deps);
    return store.channels().map((channel) => channelView(view, channel, store.recordsOf(channel.id)));
  });

  app.get<{ Params: { id: string } }>('/channels/:id', async (request) => {
    sessions.optionalUser(request);
    const channel = channelOf(request.params.id);
    return channelView(viewFor(deps), channel, store.recordsOf(channel.id));
  });

  app.put<{ Params: { id: string } }>('/channels/:id', async (request, reply) => {
    const user = sessions.requireUser(request);
    const channel = channelOf(request.params.id);
    if (channel.owner_id !== user.id) throw forbidden('只有频道主可以编辑这个频道');
    const body = bodyObject(request.body);
    // The fields are checked while this argument is being built, so one bad field throws before
    // anything is stored. The subscriber count stays text: "0" and "1200" pass, "007" and "+5" do
    // not.
    store.updateChannel({
      id: channel.id,
      title: requiredText(body, 'title', { min: 1, max: 50 }),
      subtitle: requiredText(body, 'subtitle', { max: 100 }),
      coverUrl: nullableText(body, 'coverUrl', webAddressLimits),
      subscriberCount: nullableText(body, 'subscriberCount', {
        max: 10,
        pattern: /^(?:0|[1-9][0-9]*)$/,
        patternMessage: '订阅人数必须是不带符号的整数',
      }),
      notice: nullableText(body, 'notice', { max: 500 }),
      now: deps.now(),
    });
    return reply.code(204).send();
  });
}

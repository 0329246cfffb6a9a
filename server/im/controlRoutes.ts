/*
 * Exposes the in-process control API as HTTP routes, translating JSON bodies into typed calls. A
 * POST names an action, which is looked up in a table built once at registration; its handler
 * reads the body through small checking functions and calls `standIn.control`. Those readers throw
 * `BadBody` on a wrong shape, while the control methods throw `ImCallError` when they refuse, and
 * the route turns the two into different HTTP statuses. Successful answers are wrapped under
 * "result", with null for actions that have nothing to tell.
 */
import type { FastifyInstance } from 'fastify';
import { ImCallError } from './codes';
import type { Target } from './control';
import { toPlain, type Json } from './plain';
import type { ImStandIn } from './standIn';

// The control API over HTTP, for end-to-end tests; it exists only with the server's test routes on.
//   GET  /test/im/devices             the connected devices (id, user, push configuration)
//   GET  /test/im/devices/:id/calls   a device's call log
//   POST /test/im/:action             one control action with a JSON body (see `actions`)

type Body = Record<string, unknown>;

/**
 * Marks a body of the wrong shape, so that the route can answer 400 for it and 409 for a call that
 * was understood but refused.
 */
class BadBody extends Error {}

/**
 * A missing key fails like a wrong type, since undefined is no string; an empty string passes.
 */
function str(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new BadBody(`"${key}" must be a string`);
  return v;
}

/**
 * Null counts as missing, so callers can add their default with `??`; a value of another type
 * still throws rather than falling back.
 */
function optStr(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new BadBody(`"${key}" must be a string`);
  return v;
}

/**
 * Checks only that the number is whole: 1.5 throws, while 0 and negatives pass. Ranges are left to
 * the action, so a "count" of 0 gets through here and is refused by `failNext` with 6017.
 */
function int(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadBody(`"${key}" must be an integer`);
  return v;
}

/**
 * Nothing is coerced: 1 and "true" both throw.
 */
function bool(body: Body, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new BadBody(`"${key}" must be a boolean`);
  return v;
}

/**
 * One entry that is no string rejects the whole list; an empty list passes.
 */
function strList(body: Body, key: string): string[] {
  const v = body[key];
  if (!Array.isArray(v) || !v.every((item): item is string => typeof item === 'string')) {
    throw new BadBody(`"${key}" must be a list of strings`);
  }
  return v;
}

function strMap(body: Body, key: string): Record<string, string> {
  const v = body[key];
  // Arrays need their own check because `typeof` reports them as "object" too; without it, a list
  // of strings would pass as a map keyed by index.
  if (typeof v !== 'object' || v === null || Array.isArray(v) || !Object.values(v).every((item) => typeof item === 'string')) {
    throw new BadBody(`"${key}" must be an object of strings`);
  }
  return Object.fromEntries(Object.entries(v as Record<string, string>));
}

/**
 * Reads where a message or a read mark goes. The peer comes from "to" rather than "userID",
 * because actions such as `markRead` already use "userID" for the acting user.
 */
function target(body: Body): Target {
  const userID = optStr(body, 'to');
  const groupID = optStr(body, 'groupID');
  // The two sides are equal when both keys are missing or both are given, so one test refuses both
  // cases.
  if ((userID === undefined) === (groupID === undefined)) throw new BadBody('give exactly one of "to" and "groupID"');
  // The check above guarantees a group id on this branch; the `??` is there for the type checker.
  return userID !== undefined ? { userID } : { groupID: groupID ?? '' };
}

/**
 * Builds the table from action name to handler. Arguments are evaluated before the call, so a bad
 * field throws before the control method has changed anything. Handlers of methods that return
 * nothing use the comma operator to answer null, which keeps "result" present in the JSON.
 * Optional fields are spread in only when given, leaving the defaults to the control method.
 */
function actionsFor(standIn: ImStandIn, seed: () => boolean): Record<string, (body: Body) => Json> {
  const c = standIn.control;
  return {
    sendText: (b) => ({
      msgID: c.sendText(str(b, 'from'), target(b), str(b, 'text'), {
        ...(b.atUserList !== undefined ? { atUserList: strList(b, 'atUserList') } : {}),
        ...(b.cloudCustomData !== undefined ? { cloudCustomData: str(b, 'cloudCustomData') } : {}),
        ...(b.needReadReceipt !== undefined ? { needReadReceipt: bool(b, 'needReadReceipt') } : {}),
      }),
    }),
    sendTyping: (b) => (c.sendTyping(str(b, 'from'), str(b, 'to'), bool(b, 'isTyping')), null),
    react: (b) => (c.react(str(b, 'userID'), str(b, 'msgID'), int(b, 'codePoint')), null),
    revoke: (b) => (c.revoke(str(b, 'userID'), str(b, 'msgID')), null),
    markRead: (b) => (c.markRead(str(b, 'userID'), target(b)), null),
    sendReadReceipts: (b) => (c.sendReadReceipts(str(b, 'userID'), strList(b, 'msgIDs')), null),
    history: (b) => c.historyIDs(str(b, 'userID'), target(b)),
    // The message is a Map, which JSON would serialize as an empty object, hence the conversion to
    // a plain value.
    message: (b) => toPlain(c.message(str(b, 'userID'), str(b, 'msgID'))),
    // Each field has three states: a missing key is left out of the change, null is passed on as
    // null, and a string is passed as the new value.
    setProfile: (b) => (c.setProfile(str(b, 'userID'), {
      ...(b.nickName !== undefined ? { nickName: optStr(b, 'nickName') ?? null } : {}),
      ...(b.faceUrl !== undefined ? { faceUrl: optStr(b, 'faceUrl') ?? null } : {}),
    }), null),
    createGroup: (b) => (c.createGroup({
      groupID: str(b, 'groupID'),
      groupType: str(b, 'groupType'),
      groupName: str(b, 'groupName'),
      owner: str(b, 'owner'),
      members: b.members !== undefined ? strList(b, 'members') : [],
    }), null),
    joinGroup: (b) => (c.joinGroup(str(b, 'userID'), str(b, 'groupID'), optStr(b, 'message') ?? ''), null),
    quitGroup: (b) => (c.quitGroup(str(b, 'userID'), str(b, 'groupID')), null),
    inviteMembers: (b) => (c.inviteMembers(str(b, 'userID'), str(b, 'groupID'), strList(b, 'members')), null),
    kickMembers: (b) => (c.kickMembers(str(b, 'userID'), str(b, 'groupID'), strList(b, 'members')), null),
    // Unlike in `setProfile`, null is not accepted here: it is not undefined, so the reader runs
    // and throws. False and empty strings do reach the change.
    setGroupInfo: (b) => (c.setGroupInfo(str(b, 'userID'), str(b, 'groupID'), {
      ...(b.groupName !== undefined ? { groupName: str(b, 'groupName') } : {}),
      ...(b.introduction !== undefined ? { introduction: str(b, 'introduction') } : {}),
      ...(b.notification !== undefined ? { notification: str(b, 'notification') } : {}),
      ...(b.faceUrl !== undefined ? { faceUrl: str(b, 'faceUrl') } : {}),
      ...(b.isAllMuted !== undefined ? { isAllMuted: bool(b, 'isAllMuted') } : {}),
    }), null),
    setMemberRole: (b) => (c.setMemberRole(str(b, 'userID'), str(b, 'groupID'), str(b, 'member'), int(b, 'role')), null),
    muteMember: (b) => (c.muteMember(str(b, 'userID'), str(b, 'groupID'), str(b, 'member'), int(b, 'seconds')), null),
    handleJoinRequest: (b) => (c.handleJoinRequest(str(b, 'userID'), str(b, 'groupID'), str(b, 'fromUser'), bool(b, 'accept')), null),
    sendFile: (b) => {
      const kind = str(b, 'kind');
      // Besides refusing other kinds, this narrows the string to the union that `sendFile`
      // accepts.
      if (kind !== 'image' && kind !== 'file' && kind !== 'sound' && kind !== 'video') {
        throw new BadBody('"kind" is one of image, file, sound, video');
      }
      // The file travels as base64 text inside the JSON: "aGk=" becomes the two bytes 0x68 and
      // 0x69. Wrapping the Buffer copies it into an array of its own.
      const bytes = new Uint8Array(Buffer.from(str(b, 'base64'), 'base64'));
      const duration = b.duration === undefined ? 1 : int(b, 'duration');
      const options = b.needReadReceipt !== undefined ? { needReadReceipt: bool(b, 'needReadReceipt') } : {};
      return { msgID: c.sendFile(str(b, 'from'), target(b), kind, str(b, 'name'), bytes, duration, options) };
    },
    addFriends: (b) => (c.addFriends(str(b, 'userID'), str(b, 'friend'), optStr(b, 'remark') ?? null), null),
    applyForFriend: (b) => (c.applyForFriend(str(b, 'from'), str(b, 'to'), optStr(b, 'wording') ?? ''), null),
    deleteFriends: (b) => (c.deleteFriends(str(b, 'userID'), str(b, 'friend')), null),
    addToBlackList: (b) => (c.addToBlackList(str(b, 'userID'), str(b, 'blocked')), null),
    removeFromBlackList: (b) => (c.removeFromBlackList(str(b, 'userID'), str(b, 'blocked')), null),
    // With only "method" given, the next call of it from any device answers 6017 with "injected
    // failure". "count" is left out when missing, so the control method's default of 1 applies.
    failNext: (b) => (c.failNext(str(b, 'method'), b.code === undefined ? 6017 : int(b, 'code'), optStr(b, 'desc') ?? 'injected failure', optStr(b, 'userID'), {
      ...(b.count !== undefined ? { count: int(b, 'count') } : {}),
      ...(b.malformed !== undefined ? { malformed: bool(b, 'malformed') } : {}),
    }), null),
    // No device is excepted, so "signedOut" counts all of the user's signed-in devices.
    // `expireUserSig` takes the same path and differs only in the event the devices receive.
    kickOffline: (b) => ({ signedOut: c.endSessions(str(b, 'userID'), 'onKickedOffline') }),
    connectFailed: (b) => ({ heard: c.events.connectFailed(str(b, 'userID'), int(b, 'code'), str(b, 'desc')) }),
    sdkLog: (b) => ({ heard: c.events.log(str(b, 'userID'), int(b, 'level'), str(b, 'content')) }),
    syncFailed: (b) => ({ heard: c.events.syncFailed(str(b, 'userID')) }),
    dismissGroup: (b) => (c.events.dismissGroup(str(b, 'userID'), str(b, 'groupID')), null),
    recycleGroup: (b) => (c.events.recycleGroup(str(b, 'userID'), str(b, 'groupID')), null),
    groupCustomData: (b) => (c.events.groupCustomData(str(b, 'groupID'), str(b, 'customData')), null),
    groupAttributes: (b) => (c.events.groupAttributes(str(b, 'groupID'), strMap(b, 'attributes')), null),
    groupCounter: (b) => (c.events.groupCounter(str(b, 'groupID'), str(b, 'key'), int(b, 'value')), null),
    topic: (b) => {
      const change = str(b, 'change');
      if (change !== 'created' && change !== 'changed' && change !== 'deleted') throw new BadBody('"change" is one of created, changed, deleted');
      c.events.topic(str(b, 'groupID'), change, str(b, 'topicID'), optStr(b, 'topicName') ?? '');
      return null;
    },
    conversationGroup: (b) => {
      const change = str(b, 'change');
      if (change !== 'created' && change !== 'deleted' && change !== 'renamed' && change !== 'added' && change !== 'removed') {
        throw new BadBody('"change" is one of created, deleted, renamed, added, removed');
      }
      return {
        heard: c.events.conversationGroup(str(b, 'userID'), change, str(b, 'groupName'), {
          ...(b.newName !== undefined ? { newName: str(b, 'newName') } : {}),
          ...(b.conversationIDs !== undefined ? { conversationIDs: strList(b, 'conversationIDs') } : {}),
        }),
      };
    },
    friendApplicationsRead: (b) => ({ heard: c.events.friendApplicationsRead(str(b, 'userID')) }),
    withdrawFriendApplication: (b) => (c.events.withdrawFriendApplication(str(b, 'from'), str(b, 'to')), null),
    messageExtensions: (b) => ({
      heard: c.events.messageExtensions(str(b, 'userID'), str(b, 'msgID'), {
        ...(b.set !== undefined ? { set: strMap(b, 'set') } : {}),
        ...(b.deleted !== undefined ? { deleted: strList(b, 'deleted') } : {}),
      }),
    }),
    expireUserSig: (b) => ({ signedOut: c.endSessions(str(b, 'userID'), 'onUserSigExpired') }),
    // Also drops failures still queued, but does not seed again; a test that needs the seeded data
    // has to post "seed" afterwards.
    reset: () => (c.reset(), null),
    seed: () => ({ seeded: seed() }),
  };
}

/** Registers the control routes on `app` (call only with test routes on). */
export function registerImControlRoutes(app: FastifyInstance, standIn: ImStandIn, seed: () => boolean): void {
  const actions = actionsFor(standIn, seed);
  app.get('/test/im/devices', async () => standIn.control.deviceList());
  // An unknown device id answers an empty list, not a 404.
  app.get<{ Params: { id: string } }>('/test/im/devices/:id/calls', async (request) => standIn.control.callLog(request.params.id));
  app.post<{ Params: { action: string }; Body: unknown }>('/test/im/:action', async (request, reply) => {
    // The own-property check keeps names such as "toString" from resolving to functions inherited
    // from `Object.prototype`; they get the 404 as well.
    const action = Object.hasOwn(actions, request.params.action) ? actions[request.params.action] : undefined;
    if (!action) return reply.code(404).send({ error: { code: 404, message: `no control action "${request.params.action}"` } });
    // A missing body becomes an empty one, so "reset" and "seed" can be posted without any, while
    // other actions fail on their first required field.
    const body = typeof request.body === 'object' && request.body !== null ? (request.body as Body) : {};
    try {
      // Handlers are synchronous, so whatever they throw is caught here; one that returned a
      // promise would need an await to keep its errors inside this block.
      return { result: action(body) };
    } catch (e) {
      if (e instanceof BadBody) return reply.code(400).send({ error: { code: 400, message: e.message } });
      // The IM error code goes in the body, as it is not an HTTP status. `desc` is used because
      // the error's `message` has the code in front: "10010 no group" against "no group".
      if (e instanceof ImCallError) return reply.code(409).send({ error: { code: e.code, message: e.desc } });
      // Anything else is unexpected and is left to Fastify's error handling instead of passing for
      // a refusal.
      throw e;
    }
  });
}

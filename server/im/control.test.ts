import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { malformedReply } from './calls';
import { withEnvelope } from './callSchema';
import { createImStandIn, type ImStandIn } from './standIn';
import { TestDevice, settle } from './testDevice';

// The control calls that tests use to make the cloud misbehave: failures of the next calls, replies
// that are no result, and sessions ended from outside.

const secret = 'test-secret';
let standIn: ImStandIn;
let ann: TestDevice;

beforeEach(async () => {
  standIn = createImStandIn({ db: ':memory:', secret });
  ann = new TestDevice(standIn, 'ann-1');
  await ann.logIn('ann', secret);
});

afterEach(() => standIn.close());

describe('injected failures', () => {
  it('fails the next N calls of a method with the code, then answers normally', async () => {
    standIn.control.failNext('getConversationList', 80001, 'busy', undefined, { count: 2 });
    const codes = [];
    // Three calls meet two queued failures: each failing call uses up one, so the third answers 0.
    for (let i = 0; i < 3; i++) codes.push((await ann.call('getConversationList', { nextSeq: '0', count: 10 })).get('code'));
    expect(codes).toEqual([80001, 80001, 0]);
  });

  it('answers a malformed reply (no result map) when asked', async () => {
    standIn.control.failNext('getTotalUnreadMessageCount', 0, '', undefined, { malformed: true });
    // This goes to the channel directly because the expected reply is no result map and has no
    // "code" to read.
    await expect(ann.channel.invokeMethod('getTotalUnreadMessageCount', withEnvelope('getTotalUnreadMessageCount', new Map()))).resolves.toBe(malformedReply);
  });

  it('matches only the named user when one is given', async () => {
    const bob = new TestDevice(standIn, 'bob-1');
    await bob.logIn('bob', secret);
    standIn.control.failNext('getTotalUnreadMessageCount', 6014, 'no', 'bob');
    // Ann calls first, so this also shows that her call leaves bob's failure queued for him.
    expect((await ann.call('getTotalUnreadMessageCount')).get('code')).toBe(0);
    expect((await bob.call('getTotalUnreadMessageCount')).get('code')).toBe(6014);
  });
});

describe('sessions ended by the cloud', () => {
  it.each(['onKickedOffline', 'onUserSigExpired'] as const)('%s reaches every device of the user, which is then signed out', async (reason) => {
    const second = new TestDevice(standIn, 'ann-2');
    await second.logIn('ann', secret);
    // The 2 counts "ann-1" from the setup and "ann-2" from this test.
    expect(standIn.control.endSessions('ann', reason)).toBe(2);
    await settle();
    for (const device of [ann, second]) {
      expect(device.eventsOf(reason)).toHaveLength(1);
      expect((await device.call('getLoginUser')).get('code')).toBe(6014);
    }
  });
});

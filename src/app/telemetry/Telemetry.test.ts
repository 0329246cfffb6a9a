/*
 * Tests for the telemetry queue with a fake clock and a transport that only collects batches, so
 * time passes on demand and nothing leaves the process. Records go in through the public methods,
 * wait in `kept`, and reach `sent` once sending is allowed and a batch window has run out. The
 * cases cover that path, a failed send, and what an error record may hold.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, MemoryErrorSink, setErrorSink } from '../../platform';
import { Telemetry, telemetryBatchMs, type TelemetryRecord } from './Telemetry';

function telemetry(fails = 0) {
  const clock = new FakeClock();
  const sent: (readonly TelemetryRecord[])[] = [];
  let failures = fails;
  const t = new Telemetry((records) => {
    // The count is compared before it drops: with fails = 1 the first call sees 1 and rejects, the
    // second sees 0 and sends. It then stays below zero, so later sends succeed.
    if (failures-- > 0) return Promise.reject(new Error('offline'));
    sent.push(records);
    return Promise.resolve();
  }, clock);
  return { t, clock, sent };
}

describe('Telemetry', () => {
  it('keeps records locally and sends nothing until the user has agreed', async () => {
    const { t, clock, sent } = telemetry();
    t.recordError(new Error('boom'), { fatal: true });
    t.logEvent('screen_view', { screen_name: '/' });
    // This is thirty batch windows of 2000 ms; without consent no timer is set, so none of them
    // sends.
    await clock.advanceAsync(60_000);
    expect(sent).toEqual([]);
    expect(t.kept).toHaveLength(2);
    // Allowing sets the timer for what is already kept, so no new record is needed to start the
    // first batch.
    t.allowSending();
    await clock.advanceAsync(telemetryBatchMs);
    expect(sent.map((b) => b.map((r) => r.kind))).toEqual([['error', 'event']]);
    expect(t.kept).toEqual([]);
  });

  it('keeps an error as its name, message and stack only, without the request it came from', () => {
    const { t } = telemetry();
    const error = Object.assign(new Error('网络连接失败'), {
      config: { headers: { Authorization: 'secret-token' } },
      request: { path: '/users/me' },
    });
    t.recordError(error, { fatal: false });
    const record = t.kept[0];
    expect(record && Object.keys(record).sort()).toEqual([
      'atMs',
      'fatal',
      'kind',
      'message',
      'name',
      'stack',
    ]);
    // The whole queue is serialised, so the token would be found in any field, the stack included.
    expect(JSON.stringify(t.kept)).not.toContain('secret-token');
  });

  it('takes the messages of an error’s causes into its message, and nothing else of them', () => {
    const { t } = telemetry();
    const http = Object.assign(new Error('timeout'), { config: { headers: { Authorization: 'secret' } } });
    t.recordError(new Error('start-up step "country codes" failed', { cause: http }), { fatal: true });
    expect(t.kept[0]).toMatchObject({ message: 'start-up step "country codes" failed: timeout' });
    expect(JSON.stringify(t.kept)).not.toContain('secret');
  });

  it('puts the default parameters under every event', () => {
    const { t } = telemetry();
    t.setAnalyticsDefaults({ version: '1.2.0' });
    t.logEvent('select_content', { content_type: 'channel' });
    // Defaults are merged when the event is logged, so they must be set before it; they do not
    // reach events already kept.
    expect(t.kept[0]).toMatchObject({ params: { version: '1.2.0', content_type: 'channel' } });
  });

  it('keeps a batch that failed to send for the next one', async () => {
    const { t, clock, sent } = telemetry(1);
    // A failed send is reported to the global error sink, so a memory sink takes its place for
    // this test.
    const restore = setErrorSink(new MemoryErrorSink());
    t.allowSending();
    t.logEvent('a');
    await clock.advanceAsync(telemetryBatchMs);
    expect(sent).toEqual([]);
    // A failed send sets no new timer itself; logging "b" does. "a" is still in the queue, so both
    // go out in one batch, in order.
    t.logEvent('b');
    await clock.advanceAsync(telemetryBatchMs);
    expect(sent.map((b) => b.map((r) => (r.kind === 'event' ? r.name : '')))).toEqual([['a', 'b']]);
    restore();
  });
});

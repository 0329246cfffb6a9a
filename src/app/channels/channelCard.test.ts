/*
 * Checks how channel records become card text and how the list controller moves between its
 * states. The card cases feed single values or one built channel through pure functions. The list
 * cases hand the controller a queue of scripted answers, one per load, so the order of calls
 * decides what each expectation sees.
 */
import { describe, expect, it } from 'vitest';
import { aChannel } from '../testing';
import { channelCardView, learnerCountText } from './channelCard';
import { ChannelListController } from './ChannelListController';

describe('the channel card', () => {
  // The count arrives as text: '007' comes out as '7', while a fraction, a negative or a missing
  // count gives '0'. The cap starts above 1000, so 1000 itself stays exact.
  it.each([
    ['1000', '1000'],
    ['1001', '1000+'],
    [undefined, '0'],
    ['0', '0'],
    ['007', '7'],
    ['99999999999999999999', '1000+'],
    ['12.5', '0'],
    ['-3', '0'],
  ])('learners %s → %s', (count, text) => expect(learnerCountText(count)).toBe(text));

  it('shows "-" without a subtitle, the placeholder for a cover that is no address, and the live badge', () => {
    const card = channelCardView(aChannel({ subtitle: undefined, coverUrl: 'cover.png', showing: true }));
    expect(card.subtitleText).toBe('-');
    expect(card.learnerText).toBe('128 人正在学习');
    expect(card.cover).toEqual({ imageUrl: null, isLive: true });
  });
});

describe('the channel list', () => {
  it('shows the loading view until the first answer, then cards, an empty list, or the error view', async () => {
    // Functions rather than promises, so the rejection is created only when a load asks for it and
    // can handle it.
    const answers: (() => Promise<ReturnType<typeof aChannel>[]>)[] = [
      () => Promise.reject(new Error('500')),
      () => Promise.resolve([]),
      () => Promise.resolve([aChannel()]),
    ];
    const list = new ChannelListController(() => (answers.shift() ?? (() => Promise.resolve([])))());
    expect(list.snapshot.state.kind).toBe('loading');
    await list.load();
    expect(list.snapshot.state.kind).toBe('failed');
    await list.load();
    expect(list.snapshot.state.kind).toBe('empty');
    await list.load();
    expect(list.snapshot.state.kind === 'cards' && list.snapshot.state.cards.map((c) => c.title)).toEqual([
      '晨读',
    ]);
  });

  it('drops an earlier answer that arrives after a later one', async () => {
    let answerFirst: (channels: ReturnType<typeof aChannel>[]) => void = () => undefined;
    const calls = [
      () => new Promise<ReturnType<typeof aChannel>[]>((resolve) => (answerFirst = resolve)),
      () => Promise.resolve([aChannel({ title: 'new' })]),
    ];
    const list = new ChannelListController(() => (calls.shift() ?? (() => Promise.resolve([])))());
    const first = list.load();
    await list.load();
    // The second load has already finished here; applying this late empty answer would leave []
    // instead of ['new'].
    answerFirst([]);
    await first;
    expect(list.snapshot.channels.map((c) => c.title)).toEqual(['new']);
  });
});

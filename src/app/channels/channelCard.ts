import type { Channel } from '../api/records';
import { isWebAddress } from './webAddress';

/** What a channel card shows, worked out from the record before it renders. */
export interface ChannelCardView {
  readonly id: string;
  readonly title: string;
  /** The subtitle, or "-" when there is none. */
  readonly subtitleText: string;
  /** "128 人正在学习", "1000+ 人正在学习". */
  readonly learnerText: string;
  readonly cover: ChannelCoverView;
}

/** What a 16:9 channel cover shows. */
export interface ChannelCoverView {
  /** The cover image's address; null shows the placeholder (also for a text that is no address). */
  readonly imageUrl: string | null;
  /** The channel is live now: the "LIVE" badge shows. */
  readonly isLive: boolean;
}

/** The learners shown on a card: the count itself up to 1000, "1000+" above; absent or malformed is 0. */
export function learnerCountText(subscriberCount: string | undefined): string {
  if (subscriberCount === undefined || !/^[0-9]+$/.test(subscriberCount)) return '0';
  const digits = subscriberCount.replace(/^0+(?=.)/, '');
  return digits.length > 4 || Number(digits) > 1000 ? '1000+' : digits;
}

/** The cover of `channel`. */
export function channelCoverView(channel: Pick<Channel, 'coverUrl' | 'showing'>): ChannelCoverView {
  const url = channel.coverUrl;
  return { imageUrl: url !== undefined && isWebAddress(url) ? url : null, isLive: channel.showing };
}

/** The card of `channel` in the channel list. */
export function channelCardView(channel: Channel): ChannelCardView {
  return {
    id: channel.id,
    title: channel.title,
    subtitleText: channel.subtitle ?? '-',
    learnerText: `${learnerCountText(channel.subscriberCount)} 人正在学习`,
    cover: channelCoverView(channel),
  };
}

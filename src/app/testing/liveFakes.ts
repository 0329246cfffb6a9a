// Test support: fakes of the live page's player and IM calls.
import type { LiveChatSender, LiveRoomIm } from '../live/LiveController';
import { FakeVodPlayer } from './channelFakes';

/** A live player that records its commands (`play <url>` besides the on-demand fake's). */
export class FakeLivePlayer extends FakeVodPlayer {
  play = (url: string) => {
    this.commands.push(`play ${url}`);
    return Promise.resolve(true);
  };
}

/** The live room's IM calls, recorded; `onText` delivers a group text as the IM SDK would. */
export class FakeLiveIm implements LiveRoomIm {
  readonly calls: string[] = [];
  onText: ((msgID: string, groupID: string, sender: LiveChatSender, text: string) => void) | null = null;
  createdId: string | null = 'c1';
  sendCode = 0;
  sendFails = false;
  joinGroup = (g: string) => this.#note(`join ${g}`);
  quitGroup = (g: string) => this.#note(`quit ${g}`);
  listenGroupTexts(onText: NonNullable<FakeLiveIm['onText']>) {
    this.calls.push('listen');
    this.onText = onText;
    return () => {
      this.calls.push('unlisten');
      this.onText = null;
    };
  }
  createTextMessage = (text: string) => this.#note(`create ${text}`).then(() => this.createdId);
  sendGroupMessage = async (id: string, g: string) => {
    await this.#note(`send ${id} ${g}`);
    if (this.sendFails) throw new Error('channel closed');
    return this.sendCode;
  };
  #note(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}

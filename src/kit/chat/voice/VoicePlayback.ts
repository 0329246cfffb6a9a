import {
  BrowserVoicePlayer,
  BrowserVoiceRecorder,
  OpfsLocalFiles,
  type VoicePlayEvent,
  type VoicePlayer,
  type VoiceRecorder,
} from '../../../platform';

/** What `VoicePlayback` changes in a chat: the msgID of the voice being played. */
export interface PlayingVoiceHolder {
  readonly playingVoiceMsgID: string;
  setPlayingVoiceMessageId(msgID: string): void;
}

/**
 * The client's voice playback over its one player: which chat plays which voice. The chat's playing
 * msgID is set when a voice starts and cleared when it stops or plays to its end. Only the end of the
 * clip playing now clears it: a late end of a clip that was stopped leaves the new voice alone. The
 * state lives here and in the chat, not in the rows, so a voice keeps playing (and its row shows it)
 * while its row is scrolled out of the list and back.
 */
export class VoicePlayback {
  #clip = -1;
  #msgID = '';
  #chat: PlayingVoiceHolder | null = null;

  constructor(readonly player: VoicePlayer) {
    player.onState((event) => this.#onState(event));
  }

  /** Stops what plays and plays `url` as the voice `msgID` of `chat`. */
  playVoiceFile(chat: PlayingVoiceHolder, msgID: string, url: string): void {
    this.stop();
    this.#chat = chat;
    this.#msgID = msgID;
    this.#clip = this.player.play(url);
    chat.setPlayingVoiceMessageId(msgID);
  }

  /** Stops the voice that plays, if any, and clears its chat's playing msgID. */
  stop(): void {
    const chat = this.#chat;
    const msgID = this.#msgID;
    this.#chat = null;
    this.#msgID = '';
    this.#clip = -1;
    this.player.stop();
    if (chat && chat.playingVoiceMsgID === msgID && msgID !== '') chat.setPlayingVoiceMessageId('');
  }

  /** Stops the voice when `chat` plays one (the chat closes, the voice's message left it). */
  stopIn(chat: PlayingVoiceHolder, msgID?: string): void {
    if (this.#chat !== chat) return;
    if (msgID !== undefined && msgID !== this.#msgID) return;
    this.stop();
  }

  #onState(event: VoicePlayEvent): void {
    if (event.clip !== this.#clip) return;
    if (event.state !== 'complete' && event.state !== 'error') return;
    const chat = this.#chat;
    const msgID = this.#msgID;
    this.#chat = null;
    this.#msgID = '';
    this.#clip = -1;
    if (chat && chat.playingVoiceMsgID === msgID) chat.setPlayingVoiceMessageId('');
  }
}

/** The client's voice recorder and player, with the playback over the player. */
export interface VoiceDevice {
  readonly recorder: VoiceRecorder;
  readonly playback: VoicePlayback;
}

let device: VoiceDevice | null = null;

/** The client's voice device, made on first use (the browser's microphone and audio element). */
export function ensureVoicePlayerReady(): VoiceDevice {
  device ??= {
    recorder: new BrowserVoiceRecorder(new OpfsLocalFiles()),
    playback: new VoicePlayback(new BrowserVoicePlayer()),
  };
  return device;
}

/** Stops the voice that `chat` plays, when the client's player plays one of it (the chat closes). */
export function stopVoiceOf(chat: PlayingVoiceHolder): void {
  device?.playback.stopIn(chat);
}

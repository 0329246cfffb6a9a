import { useCallback, useEffect, useRef, useState } from 'react';
import { ElemType, ImMessage, type ImSoundElem } from '../../../im_sdk';
import { runDetached } from '../../../platform';
import { Icon } from '../../../platform/views';
import {
  messageServiceToken,
  useChatSession,
  useChatSessionModel,
  useChatState,
  useKitService,
  type ChatSessionSnapshot,
  type MessageService,
} from '../../core';
import type { ContentMode } from '../contents/ContentWrapper';
import contentStyles from '../contents/contents.module.css';
import { fetchOnlineElem } from '../contents/onlineElems';
import { useJumpBlink } from '../contents/useJumpBlink';
import { useChatScreen } from '../ChatScreen';
import { useKeepAlive, useVoiceDevice } from './voiceContext';
import { soundBubbleWidth } from './voiceRules';
import styles from './voice.module.css';

const selectPlaying = (s: ChatSessionSnapshot) => s.playingVoiceMsgID;

// volume_mute, volume_down, volume_up: the speaker's waves, drawn one after another while playing.
const SPEAKER_GLYPHS = [0xe04e, 0xe04d, 0xe050] as const;

function Speaker({ isPlaying, isSelf }: { isPlaying: boolean; isSelf: boolean }) {
  return (
    <span
      className={`${styles.speaker} ${isSelf ? styles.speakerSelf : ''} ${isPlaying ? styles.speakerPlaying : ''}`}
      data-testid="voice-icon"
      data-playing={isPlaying ? 'true' : 'false'}
    >
      {isPlaying ? (
        SPEAKER_GLYPHS.map((glyph, i) => (
          <span key={glyph} className={styles.wave} style={{ animationDelay: `${i * 0.3 - 0.9}s` }}>
            <Icon font="material" codePoint={glyph} size={16} />
          </span>
        ))
      ) : (
        <Icon font="material" codePoint={0xe050} size={16} />
      )}
    </span>
  );
}

/**
 * A voice message: a bubble with the speaker and the length, wider for longer voices; a tap plays it
 * or stops it. One voice plays at a time: the chat keeps the playing msgID, and each bubble animates
 * while it is its own. The first play marks the message played. When first shown it fetches the
 * voice's address when it has none, and downloads the voice when it is not on the device.
 */
/**
 * Fetches the addresses of a voice message whose element has none (`onFetched` gets the new element),
 * and downloads the voice when it is not on the device.
 */
async function prepareSoundMessage(
  messageService: MessageService,
  msgID: string,
  given: ImSoundElem,
  onFetched: (sound: ImSoundElem) => void,
): Promise<void> {
  await fetchOnlineElem(messageService, msgID, Boolean(given.url), (answer) => answer.soundElem, onFetched);
  if (!given.localUrl) void messageService.downloadMessage(msgID, ElemType.sound, 0, false);
}

export function SoundMessageItem({ message, mode }: { message: ImMessage; mode: ContentMode }) {
  const services = useChatScreen();
  const session = useChatSessionModel();
  const chatState = useChatState();
  const messageService = useKitService(messageServiceToken);
  const voiceDevice = useVoiceDevice();
  const keepAlive = useKeepAlive();
  const isOn = useJumpBlink(message, services.clock, mode.isJumpTarget);
  const playing = useChatSession(selectPlaying);
  const msgID = message.msgID ?? '';
  const isPlaying = msgID !== '' && playing === msgID;
  const isSelf = message.isSelf === true;
  const [fetched, setFetched] = useState<ImSoundElem | null>(null);
  const elem = fetched ?? message.soundElem ?? null;

  useEffect(() => {
    const given = message.soundElem;
    if (msgID === '' || !given) return;
    let isLive = true;
    runDetached(
      () =>
        prepareSoundMessage(messageService, msgID, given, (sound) => {
          if (isLive) setFetched(sound);
        }),
      'preparing a voice message',
    );
    return () => {
      isLive = false;
    };
    // Once per item, as it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [msgID]);

  // A voice's end in the row: the list leaving a kept-alive row off screen is not one; the message
  // leaving the chat is.
  const stillListed = useRef<() => boolean>(() => true);
  stillListed.current = () =>
    keepAlive && session.snapshot.rows.some((r) => r.kind === 'message' && r.message.msgID === msgID);
  useEffect(
    () => () => {
      if (msgID === '' || stillListed.current()) return;
      voiceDevice().playback.stopIn(session, msgID);
    },
    [msgID, session, voiceDevice],
  );

  const toggleVoicePlay = useCallback(() => {
    const { playback } = voiceDevice();
    if (message.localCustomInt !== 1 && msgID !== '') {
      runDetached(
        () => chatState.markSoundMessagePlayed(msgID, session.conversationID),
        'marking a voice played',
      );
    }
    if (session.playingVoiceMsgID === msgID && msgID !== '') {
      playback.stop();
      return;
    }
    const url = elem?.url ?? '';
    // Without its address (still being fetched, or the fetch failed) there is nothing to play yet.
    if (url === '') return;
    playback.playVoiceFile(session, msgID, url);
  }, [chatState, elem, message.localCustomInt, msgID, session, voiceDevice]);

  const duration = elem?.duration ?? null;
  const seconds = duration ?? 0;
  const blank = (
    <span
      className={styles.blank}
      data-testid="voice-blank"
      style={{ width: `${soundBubbleWidth(duration)}px` }}
    />
  );
  return (
    <div
      className={`${contentStyles.bubble} ${contentStyles.weakBg} ${isSelf ? contentStyles.self : ''} ${isOn ? contentStyles.jumpOn : ''} ${styles.bubble}`}
      data-highlight={isOn ? 'on' : 'off'}
      data-testid="voice-content"
    >
      <button
        type="button"
        className={styles.row}
        onClick={toggleVoicePlay}
        aria-label={isPlaying ? `停止播放语音 ${seconds}秒` : `播放语音 ${seconds}秒`}
        aria-pressed={isPlaying}
      >
        {isSelf ? (
          <>
            {blank}
            <span className={styles.length}>{`''${seconds} `}</span>
            <Speaker isPlaying={isPlaying} isSelf />
          </>
        ) : (
          <>
            <Speaker isPlaying={isPlaying} isSelf={false} />
            <span className={styles.length}>{` ${seconds}''`}</span>
            {blank}
          </>
        )}
      </button>
      {mode.showReaction && services.reactionBar?.(message)}
    </div>
  );
}

/** The voice item as the message content's renderer takes it. */
export function soundItemOf(mode: ContentMode) {
  return function soundItem(message: ImMessage) {
    return <SoundMessageItem message={message} mode={mode} />;
  };
}

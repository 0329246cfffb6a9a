import { useSelector } from '../../platform';
import { Icon, useRouteManager } from '../../platform/views';
import type { ChannelRecord } from '../api/records';
import type { ChannelPlayerController } from './ChannelPlayerController';
import styles from './ChannelInfoTab.module.css';

/** The route of the live page, opened by the live banner. */
export const liveRouteName = '/live';

// The icon font's play arrow (U+E037): the font this app ships has no glyph at U+E4CB.
const playArrowGlyph = 0xe037;

const selectChannel = (c: ChannelPlayerController) => c.snapshot.channel;
const selectHasRecords = (c: ChannelPlayerController) => c.snapshot.hasRecords;
const selectCurrentId = (c: ChannelPlayerController) => c.snapshot.currentRecord?.id ?? null;

/** The channel's notice, the banner to its live stream while it streams, and its episodes. */
export function ChannelInfoTab({ player }: { player: ChannelPlayerController }) {
  const channel = useSelector(player, selectChannel);
  const hasRecords = useSelector(player, selectHasRecords);
  const routes = useRouteManager();
  const openLive = () => {
    player.pausePlayback();
    if (routes.definitionOf(liveRouteName)) void routes.push(liveRouteName);
  };
  return (
    <div className={styles.info}>
      <h2 className={styles.heading}>频道公告</h2>
      <p className={styles.notice}>{channel?.notice ?? '无'}</p>
      {channel?.pullStreamUrl !== undefined && (
        <button type="button" className={styles.liveBanner} onClick={openLive}>
          <span>正在直播中，点击查看</span>
          <Icon font="fa-solid" codePoint={0xf105} size={16} />
        </button>
      )}
      {hasRecords && channel && (
        <>
          <h2 className={styles.heading}>播放列表</h2>
          <EpisodeList player={player} records={channel.records} />
        </>
      )}
    </div>
  );
}

/** The episodes in order; the current one is marked; a tap plays one. */
export function EpisodeList({
  player,
  records,
}: {
  player: ChannelPlayerController;
  records: readonly ChannelRecord[];
}) {
  const currentId = useSelector(player, selectCurrentId);
  return (
    <ul className={styles.episodes} aria-label="播放列表">
      {records.map((record) => {
        const isCurrent = record.id === currentId;
        return (
          <li key={record.id} className={styles.episodeItem}>
            <button
              type="button"
              className={styles.episode}
              data-selected={isCurrent}
              aria-current={isCurrent ? 'true' : undefined}
              onClick={() => void player.playRecord(record)}
            >
              {isCurrent && (
                <Icon font="material" codePoint={playArrowGlyph} size={22} />
              )}
              <span className={styles.episodeTitle}>{record.title}</span>
              <Icon font="fa-solid" codePoint={0xf105} size={14} className={styles.chevron} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

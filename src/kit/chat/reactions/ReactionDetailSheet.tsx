import { useRef, useState, type CSSProperties } from 'react';
import type { OverlayHost } from '../../../platform';
import { Icon, showBottomSheet } from '../../../platform/views';
import { translate } from '../../i18n';
import { KitAvatar } from '../kitViews/KitViews';
import { emojiOf, findReactionMember, reactionMemberName, type ReactionMember } from './reactionRules';
import styles from './reactions.module.css';

/** What the detail sheet lists: the reactions of one message, opened on the tapped emoji. */
export interface ReactionDetails {
  readonly members: readonly ReactionMember[];
  readonly reactions: ReadonlyMap<string, readonly string[]>;
  /** The code points with users, in order (one tab each). */
  readonly codes: readonly number[];
  /** The tapped one. */
  readonly code: number;
  /** The chat's theme colours (the sheet is drawn over the pages, outside the chat). */
  readonly themeVars: CSSProperties;
}

/** How far a swipe across a page must go to turn it, px. */
const SWIPE_PX = 50;

/** The close glyph (icon font code point). */
const CLOSE_GLYPH = 0xe5cd;

function ReactionMemberRow({ userID, members }: { userID: string; members: readonly ReactionMember[] }) {
  const member = findReactionMember(userID, members);
  return (
    <div className={styles.memberRow} data-testid="reaction-member">
      <span className={styles.memberAvatar}>{member?.faceUrl ? <KitAvatar faceUrl={member.faceUrl} radiusPx={4} /> : null}</span>
      <span className={styles.memberName}>{reactionMemberName(userID, members)}</span>
    </div>
  );
}

/** Who reacted with what: one tab per emoji (its count), a page of names under each. */
export function ReactionDetailSheet({ details, onClose }: { details: ReactionDetails; onClose: () => void }) {
  const title = translate('回应详情');
  const { codes, reactions, members } = details;
  const [index, setIndex] = useState(() => Math.max(0, codes.indexOf(details.code)));
  const swipeStart = useRef<number | null>(null);
  const turn = (by: number) => setIndex((i) => Math.min(codes.length - 1, Math.max(0, i + by)));
  const current = codes[index];
  const users = current === undefined ? [] : (reactions.get(String(current)) ?? []);
  return (
    <div className={styles.detail} style={details.themeVars} data-testid="reaction-detail">
      <div className={styles.detailHeader}>
        <h2 className={styles.detailTitle}>{title}</h2>
        <button type="button" className={styles.detailClose} aria-label={translate('关闭')} onClick={onClose}>
          <Icon font="material" codePoint={CLOSE_GLYPH} size={24} />
        </button>
      </div>
      <div className={styles.detailDivider} />
      <div className={styles.detailBody}>
        <div
          className={styles.tabs}
          role="tablist"
          onKeyDown={(event) => {
            if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
            event.preventDefault();
            turn(event.key === 'ArrowRight' ? 1 : -1);
          }}
        >
          {codes.map((code, i) => (
            <button
              key={code}
              type="button"
              role="tab"
              aria-selected={i === index}
              tabIndex={i === index ? 0 : -1}
              ref={(el) => {
                if (i === index && el && el.ownerDocument.activeElement?.getAttribute('role') === 'tab') el.focus();
              }}
              className={`${styles.tab} ${i === index ? styles.tabSelected : ''}`}
              onClick={() => setIndex(i)}
            >
              <span className={styles.tabPill}>
                <span className={styles.tabEmoji}>{emojiOf(code)}</span>
                <span>{(reactions.get(String(code)) ?? []).length}</span>
              </span>
            </button>
          ))}
        </div>
        <div
          className={styles.page}
          role="tabpanel"
          onPointerDown={(event) => {
            swipeStart.current = event.clientX;
          }}
          onPointerUp={(event) => {
            const start = swipeStart.current;
            swipeStart.current = null;
            if (start === null || Math.abs(event.clientX - start) < SWIPE_PX) return;
            turn(event.clientX < start ? 1 : -1);
          }}
        >
          {users.map((user, i) => (
            <ReactionMemberRow key={`${user}-${i}`} userID={user} members={members} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the reaction details as a bottom sheet; resolves when it closes. */
export async function openReactionDetailSheet(overlays: OverlayHost, details: ReactionDetails): Promise<void> {
  await showBottomSheet<void>(overlays, {
    label: translate('回应详情'),
    render: (close) => <ReactionDetailSheet details={details} onClose={() => close()} />,
  });
}

/*
 * Draws one comment row and turns pointer, keyboard and button input into calls on the actions it
 * is given; the comment itself is changed elsewhere. For an administrator, a held press, a context
 * menu event or a menu key leads to onAdmin, while a plain click on the body leads to onTap. Two
 * refs shared by the handlers keep these apart: one holds the cancel function of the running press
 * timer, the other remembers that the current press has already opened the sheet.
 */
import { useRef } from 'react';
import { swallowLiftClick, systemClock } from '../../platform';
import { Icon, useRouteManager } from '../../platform/views';
import type { Comment } from '../api/records';
import { isWebAddress } from '../channels/webAddress';
import { commentTimeText, isPinned, wholeNumber } from './commentRules';
import styles from './comments.module.css';

/** The owner badge's image (build setting VITE_OWNER_BADGE_URL); none when not set. */
function ownerBadgeUrl(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  // Build settings are untyped here, so a value that is not a string counts as not set, and the
  // row then shows the text tag instead of an image.
  const url = env.VITE_OWNER_BADGE_URL;
  return typeof url === 'string' ? url : '';
}

/** The replies box: one line per reply sent along, and "共 N 条回复" past two. */
export function CommentRepliesPreview({ comment }: { comment: Comment }) {
  const routes = useRouteManager();
  // The count decides whether the box shows at all, whatever replies came along. With 2 there is
  // no total line; with 3 it reads "共 3 条回复".
  const count = wholeNumber(comment.subCommentCount);
  if (count === 0) return null;
  return (
    <button
      type="button"
      className={styles.replies}
      onClick={() => void routes.push('/comment/:id', { params: { id: comment.id } })}
    >
      {comment.subComments.map((reply) => (
        <span key={reply.id} className={styles.replyLine}>
          <b>{reply.user.nickname}</b>: {reply.replyUser ? `回复 @${reply.replyUser.nickname}: ` : ''}
          {reply.content}
        </span>
      ))}
      {count > 2 && <span className={styles.replyCount}>共 {count} 条回复</span>}
    </button>
  );
}

/** What a row can do with its comment. */
export interface CommentItemActions {
  readonly onTap: (comment: Comment) => void;
  readonly onLike: (comment: Comment) => void;
  readonly onDelete: (comment: Comment) => void;
  /** An administrator's long press; absent for everyone else. */
  readonly onAdmin?: ((comment: Comment) => void) | undefined;
}

/**
 * A press that lifts or leaves the row sooner than this has its timer cancelled by endPress.
 */
const longPressMs = 500;

/** The keys that open a context menu from the keyboard: the menu key, or Shift+F10. */
const isMenuKey = (e: { key: string; shiftKey: boolean }) =>
  e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10');

/** One comment: avatar, name with the owner badge and "置顶", time, text, replies, like and delete. */
export function CommentItem({
  comment,
  isSelf,
  isOwner,
  nowMs,
  actions,
}: {
  comment: Comment;
  /**
   * Whether the signed-in user wrote the comment, which shows the delete button.
   */
  isSelf: boolean;
  /**
   * Whether the comment's writer owns the open channel; it says nothing about the viewer.
   */
  isOwner: boolean;
  nowMs: number;
  actions: CommentItemActions;
}) {
  const cancelPress = useRef<(() => void) | null>(null);
  // True once a press has opened the sheet, until the next press starts or a click on the body
  // uses it up.
  const didLongPress = useRef(false);
  const isLiked = comment.selfLiked === true;
  const badge = ownerBadgeUrl();
  // The sheet a long press opens lies under the finger when it lifts: its click is no tap on the sheet.
  const startPress = (view: Window | null) => {
    if (!actions.onAdmin) return;
    // The click after a long press may be swallowed and never reach the body, so the flag is also
    // cleared here; otherwise the next real tap would be ignored.
    didLongPress.current = false;
    cancelPress.current = systemClock.setTimeout(() => {
      didLongPress.current = true;
      // Armed before the sheet opens, so that it is in place whenever the finger lifts.
      if (view) swallowLiftClick(view);
      actions.onAdmin?.(comment);
    }, longPressMs);
  };
  const endPress = () => {
    // Runs on leaving the row as well as on lifting, so a pointer that slides off in time opens
    // nothing.
    cancelPress.current?.();
    cancelPress.current = null;
  };
  return (
    <div
      className={styles.item}
      data-comment-id={comment.id}
      onPointerDown={(e) => startPress(e.currentTarget.ownerDocument.defaultView)}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => {
        // Without the administrator's action the browser's own menu stays available.
        if (!actions.onAdmin) return;
        e.preventDefault();
        // This event can arrive before the 500 ms are over, as with a right click; the timer must
        // stop or it would open the sheet a second time.
        endPress();
        // When the timer has already fired, the sheet is open and the event only needs its default
        // menu held back.
        if (!didLongPress.current) {
          const view = e.currentTarget.ownerDocument.defaultView;
          if (view) swallowLiftClick(view);
          actions.onAdmin(comment);
        }
        didLongPress.current = true;
      }}
      onKeyDown={(e) => {
        if (!actions.onAdmin || !isMenuKey(e)) return;
        e.preventDefault(); // no contextmenu event follows, so the sheet opens once
        actions.onAdmin(comment);
      }}
    >
      <span className={styles.avatar}>
        {comment.user.avatarUrl !== undefined && isWebAddress(comment.user.avatarUrl) ? (
          <img src={comment.user.avatarUrl} alt="" width={40} height={40} />
        ) : (
          <Icon font="fa-regular" codePoint={0xf007} size={14} />
        )}
      </span>
      <div className={styles.column}>
        <button
          type="button"
          className={styles.body}
          aria-label={`回复 ${comment.user.nickname}`}
          aria-keyshortcuts={actions.onAdmin ? 'Shift+F10' : undefined}
          onClick={() => {
            // This click belongs to a press that already opened the sheet, so it clears the flag
            // and does not count as a tap.
            if (didLongPress.current) {
              didLongPress.current = false;
              return;
            }
            actions.onTap(comment);
          }}
        >
          <span className={styles.nameLine}>
            <span className={styles.name}>{comment.user.nickname}</span>
            {isOwner && badge !== '' && (
              <img className={styles.badge} src={badge} alt="主播" width={26} height={26} />
            )}
            {isOwner && badge === '' && <span className={styles.ownerTag}>主播</span>}
            {isPinned(comment) && <span className={styles.pinned}>置顶</span>}
          </span>
          <span className={styles.time}>{commentTimeText(nowMs - comment.gmtCreateMs)}</span>
          <span className={styles.text}>
            {comment.replyUser ? `回复 @${comment.replyUser.nickname}: ` : ''}
            {comment.content}
          </span>
        </button>
        <CommentRepliesPreview comment={comment} />
      </div>
      <div className={styles.corner}>
        {isSelf && (
          <button
            type="button"
            className={styles.cornerButton}
            aria-label="删除评论"
            onClick={() => actions.onDelete(comment)}
          >
            <Icon font="fa-regular" codePoint={0xf2ed} size={15} className={styles.deleteIcon} />
          </button>
        )}
        <button
          type="button"
          className={styles.cornerButton}
          aria-label={isLiked ? '取消点赞' : '点赞'}
          aria-pressed={isLiked}
          onClick={() => actions.onLike(comment)}
        >
          {comment.likeCount !== '0' && (
            <span className={isLiked ? styles.likedCount : styles.likeCount}>{comment.likeCount}</span>
          )}
          <Icon
            font={isLiked ? 'fa-solid' : 'fa-regular'}
            codePoint={0xf004}
            size={16}
            className={isLiked ? styles.likedIcon : styles.likeIcon}
          />
        </button>
      </div>
    </div>
  );
}

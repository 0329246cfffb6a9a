/*
 * Shows a comment list controller's snapshot as scrolling rows with an input bar, and passes the
 * user's actions back to it. Loads start from the end marker coming into view, a pull to refresh
 * or the sort switch, and the controller decides whether a further page is really requested. The
 * reply target is tied to the field's focus: tapping a row sets it and focuses the field, and
 * losing the focus clears it. Administrators also get a sheet for pinning and deleting.
 */
import { useEffect, useRef } from 'react';
import { runDetached, useSelector } from '../../platform';
import { Icon, PullToRefresh } from '../../platform/views';
import type { Comment } from '../api/records';
import { EmptyStateView } from '../views/EmptyStateView';
import { showBottomSheet, showConfirmDialog } from '../views/appNavigation';
import { isPinned } from './commentRules';
import { CommentItem, type CommentItemActions } from './CommentItem';
import type { CommentListController } from './CommentListController';
import styles from './comments.module.css';

/** The author's delete, after "确认删除". */
function confirmDeleteComment(list: CommentListController, comment: Comment): Promise<boolean> {
  return showConfirmDialog({
    title: '删除评论',
    content: '该操作不可撤销，请确认是否删除？',
    cancelLabel: '取消',
    confirmLabel: '确认删除',
    onConfirm: () => list.deleteComment(comment),
  });
}

/** The administrator's sheet: pin or unpin, or delete; each closes the sheet once the service took it. */
function CommentAdminSheet({
  list,
  comment,
  close,
}: {
  list: CommentListController;
  comment: Comment;
  close: () => void;
}) {
  // Taken from the comment the sheet was opened with, so the label and the action it triggers
  // always agree, even if the list reloads meanwhile.
  const pinned = isPinned(comment);
  // Makes a click handler that closes the sheet only after the work has succeeded; a failure
  // leaves it open for another try. Pinning includes the reload of the list, so its sheet waits
  // for that too.
  const act = (work: () => Promise<void>) => () =>
    void work()
      .then(() => close())
      .catch(() => undefined);
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.sheetRow} onClick={act(() => list.setPinned(comment, !pinned))}>
        {pinned ? '取消置顶' : '置顶'}
      </button>
      <button type="button" className={styles.sheetRow} onClick={act(() => list.deleteComment(comment))}>
        删除
      </button>
    </div>
  );
}

/** Opens `CommentAdminSheet` for `comment` as a bottom sheet. */
function openCommentAdminSheet(list: CommentListController, comment: Comment): void {
  void showBottomSheet<void>({
    label: '评论管理',
    render: (close) => <CommentAdminSheet list={list} comment={comment} close={close} />,
  });
}

/**
 * Each selector picks one field, so that the view follows just the parts it draws. Defined out
 * here, they remain the same functions from one render to the next.
 */
const selectPage = (l: CommentListController) => l.snapshot.page;
const selectIsEmpty = (l: CommentListController) => l.snapshot.isEmpty;
const selectIsLoading = (l: CommentListController) => l.snapshot.isLoading;
const selectSortByDate = (l: CommentListController) => l.snapshot.sortByDate;
const selectChannelOwnerId = (l: CommentListController) => l.snapshot.channelOwnerId;
const selectReplyTo = (l: CommentListController) => l.snapshot.replyTo;
const selectInput = (l: CommentListController) => l.snapshot.input;

const quiet = (work: Promise<unknown>) => void work.catch(() => undefined); // the API client has shown the failure

/** A comment list: sort switch, rows, pull-to-refresh, the next page at the end, and the input bar. */
export function CommentListView({ list }: { list: CommentListController }) {
  const page = useSelector(list, selectPage);
  const isEmpty = useSelector(list, selectIsEmpty);
  const isLoading = useSelector(list, selectIsLoading);
  const sortByDate = useSelector(list, selectSortByDate);
  const channelOwnerId = useSelector(list, selectChannelOwnerId);
  const replyTo = useSelector(list, selectReplyTo);
  const input = useSelector(list, selectInput);
  const field = useRef<HTMLInputElement>(null);
  // Kept in a ref because the handlers need the current value at once and nothing drawn depends on
  // it.
  const isFieldFocused = useRef(false);
  // Whether the field had the focus when the current tap began: pressing a row takes the focus (and
  // so the reply) away before the row's click arrives, and the click must not address it again.
  const isTapFromField = useRef(false);
  const end = useRef<HTMLDivElement>(null);
  // Read during render and not through a selector, so a change of user shows the next time the
  // view renders.
  const user = list.signedInUser;

  useEffect(() => {
    const sentinel = end.current;
    // Where the browser lacks this observer, the end marker loads nothing, while pull to refresh
    // and sorting still work.
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The marker may come into view repeatedly; without the refresh argument the controller
      // ignores the call while a load is running or after the last page.
      if (entries.some((e) => e.isIntersecting)) quiet(list.loadComments());
    });
    // A new observer reports the marker's present state when it starts. Running the effect again
    // when the number of rows changes therefore loads one more page if a short one left the marker
    // in view.
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [list, page.content.length]);

  const actions: CommentItemActions = {
    onTap: (comment) => {
      // With the field focused, pressing a row records true, the blur then clears the reply, and
      // the click still finds the recorded true and only leaves the field. The second check covers
      // a click that arrives while the field still has the focus.
      const wasFieldFocused = isTapFromField.current || isFieldFocused.current;
      // The record is good for one tap; left standing, it could make a later click look as if it
      // came from the field.
      isTapFromField.current = false;
      if (wasFieldFocused) {
        field.current?.blur();
        return;
      }
      // The reply lasts until the field's blur handler clears it, so the field must take the focus
      // for the user to be able to end it by leaving.
      list.selectReply(comment);
      field.current?.focus();
    },
    onLike: (comment) => quiet(list.toggleCommentLike(comment)),
    onDelete: (comment) => void confirmDeleteComment(list, comment),
    onAdmin: user?.admin ? (comment) => openCommentAdminSheet(list, comment) : undefined,
  };
  const submit = () => {
    // Both are read at the moment of sending, so a blur that clears the reply while the word check
    // is still running does not change where this post goes.
    const { replyTo: replyTarget, input: text } = list.snapshot;
    // A failed post needs nothing undone here, since the controller empties the field only after
    // the service accepted the text.
    runDetached(() => list.postComment(text, replyTarget).catch(() => undefined), 'posting a comment');
  };

  return (
    <div
      className={styles.list}
      onPointerDownCapture={() => (isTapFromField.current = isFieldFocused.current)}
      onKeyDownCapture={() => (isTapFromField.current = false)}
    >
      <PullToRefresh className={styles.scroll} label="评论" onRefresh={() => quiet(list.loadComments(true))}>
        {isEmpty ? (
          <EmptyStateView message="评论为空" />
        ) : (
          page.content.length > 0 && (
            <>
              <button type="button" className={styles.sort} onClick={() => quiet(list.toggleSort())}>
                {sortByDate ? '按最新' : '按热度'}
                <Icon font="fa-solid" codePoint={0xf160} size={20} />
              </button>
              {page.content.map((comment) => (
                <CommentItem
                  key={comment.id}
                  comment={comment}
                  isSelf={user !== null && user.id === comment.user.id}
                  isOwner={channelOwnerId !== null && channelOwnerId === comment.user.id}
                  nowMs={list.nowMs}
                  actions={actions}
                />
              ))}
            </>
          )
        )}
        <div ref={end} className={styles.footer}>
          {isLoading ? '加载中…' : page.last && page.content.length > 0 ? '没有更多了' : ''}
        </div>
      </PullToRefresh>
      <form
        className={styles.inputBar}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          submit();
        }}
      >
        <input
          ref={field}
          className={styles.input}
          enterKeyHint="send"
          aria-label="评论"
          placeholder={replyTo ? `回复 @${replyTo.user.nickname}` : '写评论～'}
          value={input}
          onChange={(e) => list.setInput(e.target.value)}
          onFocus={() => (isFieldFocused.current = true)}
          onBlur={() => {
            isFieldFocused.current = false;
            // Leaving the field ends the reply but keeps the typed text, which would then go to
            // the list's own target. The check avoids a needless commit when no reply was chosen.
            if (list.snapshot.replyTo) list.selectReply(null);
          }}
        />
      </form>
    </div>
  );
}

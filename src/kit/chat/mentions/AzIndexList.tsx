/*
 * Draws entries that are already sorted and marked into a scrolling list, and links a letter bar
 * to it. The bar's letters come from the section starts in the entries; a pointer position on the
 * bar becomes a letter, and the letter becomes the section's first row, which is scrolled to the
 * top. The only state is the letter shown large, set while dragging and cleared when the pointer
 * is lifted or cancelled.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { indexLetters, letterAtOffset, sectionStartIndex, type AzIndexEntry, type IndexMember } from './memberIndex';
import styles from './AzIndexList.module.css';

/** One slot of the index bar, px. */
export const INDEX_SLOT_PX = 16;

/** What `AzIndexList` takes. */
export interface AzIndexListProps<M extends IndexMember> {
  /**
   * Entries of one section must stand together with the first one marked, since headers and scroll
   * targets rely on isSectionStart.
   */
  readonly entries: readonly AzIndexEntry<M>[];
  readonly renderItem: (entry: AzIndexEntry<M>, index: number) => ReactNode;
  readonly renderHeader: (tag: string) => ReactNode;
  readonly showIndexBar: boolean;
}

/**
 * A list in sections with sticky headers, and (with `showIndexBar`) a bar of the sections' letters at
 * the right edge: dragging over it, or pressing a letter, scrolls to its section and shows the letter
 * large in the middle while the finger is down.
 */
export function AzIndexList<M extends IndexMember>({ entries, renderItem, renderHeader, showIndexBar }: AzIndexListProps<M>) {
  const listRef = useRef<HTMLDivElement>(null);
  // Null means no popup; "" can't serve for that, as it is the tag of the all-members section.
  const [popup, setPopup] = useState<string | null>(null);
  const letters = showIndexBar ? indexLetters(entries) : [];

  const scrollTo = (letter: string) => {
    const i = sectionStartIndex(entries, letter);
    // A letter without a section gives index -1, which matches no row, so the list stays where it
    // is.
    const target = listRef.current?.querySelector<HTMLElement>(`[data-entry="${i}"]`);
    const list = listRef.current;
    // The difference is a place within the list only while both elements share one offset parent,
    // so positioning the list in the stylesheet would change the result.
    if (target && list) list.scrollTop = target.offsetTop - list.offsetTop;
  };
  const onBarPointer = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps move and up events coming to the bar after the finger slides off it, so the
    // popup still gets cleared. Moves with no button down are mere hovering and are ignored.
    if (event.type === 'pointerdown') event.currentTarget.setPointerCapture(event.pointerId);
    else if (event.buttons === 0) return;
    const top = event.currentTarget.getBoundingClientRect().top;
    // With 16 px slots, 40 px from the top is slot 2, the third letter; points beyond either end
    // give the nearest letter.
    const letter = letterAtOffset(letters, event.clientY - top, INDEX_SLOT_PX);
    if (letter === null) return;
    setPopup(letter);
    scrollTo(letter);
  };

  return (
    <div className={styles.frame}>
      <div ref={listRef} className={styles.list}>
        {entries.map((entry, i) => (
          <div key={`${entry.member.userID}-${i}`} data-entry={i}>
            {entry.isSectionStart && <div className={styles.header}>{renderHeader(entry.tag)}</div>}
            {renderItem(entry, i)}
          </div>
        ))}
      </div>
      {letters.length > 0 && (
        <div
          className={styles.bar}
          role="toolbar"
          aria-label="索引"
          onPointerDown={onBarPointer}
          onPointerMove={onBarPointer}
          onPointerUp={() => setPopup(null)}
          onPointerCancel={() => setPopup(null)}
        >
          {letters.map((letter) => (
            <button
              key={letter}
              type="button"
              className={styles.letter}
              aria-label={letter === '' ? '索引 所有人' : `索引 ${letter}`}
              onClick={() => scrollTo(letter)}
            >
              {letter}
            </button>
          ))}
        </div>
      )}
      {popup !== null && (
        <div className={styles.popup} role="status" aria-label={`索引提示 ${popup}`}>
          {popup}
        </div>
      )}
    </div>
  );
}

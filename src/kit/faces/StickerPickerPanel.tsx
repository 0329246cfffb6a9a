// The panel under the chat input: a grid of the selected package's items over a row of one tab per
// package. Faces and Unicode emoji go into the text (with a delete key and a send button beside
// them); a custom package's stickers are sent as they are tapped.
import type { CSSProperties, MouseEvent } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { reportError } from '../../platform';
import { useKitText } from '../core';
import { cssColor } from '../util';
import deleteKeyUrl from '../../../assets/images/delete_emoji.png';
import { useEmojiName } from './emojiNames';
import { faceChineseNames, faceKeyOf } from './faceTable';
import { StickerImage } from './StickerImage';
import type { StickerItem, StickerPackage, StickerPackageKind } from './stickerPackage';
import { stickerPackageKind } from './stickerPackage';
import { checkStickerPackages } from './stickerPanelRules';
import styles from './StickerPickerPanel.module.css';

/** Props of `StickerPickerPanel`. */
export interface StickerPickerPanelProps {
  /** One tab per package, in order. A face or custom package without a base path is left out. */
  readonly packages: readonly StickerPackage[];
  readonly onSend: () => void;
  /** A custom sticker was tapped: its 0-based index and its address (`basePath` + "/" + name). */
  readonly onSticker: (index: number, url: string) => void;
  /** A Unicode emoji was tapped: its code point. */
  readonly onEmoji: (codePoint: number) => void;
  /** A face was tapped: its file name ("loveYou.png"). */
  readonly onFaceText?: (fileName: string) => void;
  readonly onDelete: () => void;
  /** 0xAARRGGBB; the app passes 0xFFEDEDED. */
  readonly backgroundColor?: number;
  /** 0xAARRGGBB; the app passes 0xFFFF7563. */
  readonly selectedTabColor?: number;
}

// The kit's key list has no entry for this text, so every language shows it as written.
const NO_STICKERS_TEXT = '暂无表情';

const GRID_CLASS: Record<StickerPackageKind, string | undefined> = {
  unicode: styles.emojiGrid,
  face: styles.faceGrid,
  custom: styles.stickerGrid,
};

// A tap inside the panel is the panel's: the views around it (the chat body hides the panels on a
// tap) never see it.
const keepTapInside = (event: MouseEvent) => event.stopPropagation();

/** The sticker picker panel: 190 px of grid over a 40 px tab bar. */
export function StickerPickerPanel(props: StickerPickerPanelProps) {
  const { backgroundColor = 0xffededed, selectedTabColor = 0xffff7563 } = props;
  const checked = useMemo(() => checkStickerPackages(props.packages), [props.packages]);
  useEffect(() => {
    for (const problem of checked.problems) reportError(new RangeError(problem), 'the sticker panel was given a package it cannot show');
  }, [checked]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const sendText = useKitText('发送');
  const deleteText = useKitText('删除');
  // One language subscription for the panel: its cells and tabs read their names through it.
  const emojiName = useEmojiName();
  const packages = checked.packages;
  const selected = packages[Math.min(selectedIndex, packages.length - 1)];
  const kind = selected === undefined ? undefined : stickerPackageKind(selected);
  const style = {
    '--sticker-background': cssColor(backgroundColor),
    '--sticker-selected-tab': cssColor(selectedTabColor),
  } as CSSProperties;

  return (
    <div className={styles.panel} style={style} onClick={keepTapInside}>
      <div className={styles.gridArea}>
        {selected !== undefined && kind !== undefined && (
          selected.items.length === 0 ? (
            <div className={styles.empty}>{NO_STICKERS_TEXT}</div>
          ) : (
            <div className={`${styles.grid} ${GRID_CLASS[kind] ?? ''}`} role="group" aria-label={selected.name}>
              {selected.items.map((item) => (
                <ItemCell key={item.index} pkg={selected} kind={kind} item={item} panel={props} emojiName={emojiName} />
              ))}
            </div>
          )
        )}
        {kind === 'unicode' && (
          <button type="button" className={styles.deleteKey} aria-label={deleteText} onClick={() => props.onDelete()}>
            <span className={styles.deleteKeyFace}>
              <img src={deleteKeyUrl} alt="" draggable={false} />
            </span>
          </button>
        )}
      </div>
      <div className={styles.tabBar}>
        <div className={styles.tabs} role="tablist">
          {packages.map((pkg, index) => (
            <button
              key={`${index}-${pkg.name}`}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={pkg === selected}
              aria-label={tabLabel(pkg, emojiName)}
              onClick={() => setSelectedIndex(index)}
            >
              <TabPicture pkg={pkg} />
            </button>
          ))}
        </div>
        {(kind === 'unicode' || kind === 'face') && (
          <button type="button" className={styles.send} onClick={() => props.onSend()}>
            {sendText}
          </button>
        )}
      </div>
    </div>
  );
}

type EmojiName = (codePoint: number, fallback: string) => string;

function ItemCell({
  pkg,
  kind,
  item,
  panel,
  emojiName,
}: {
  pkg: StickerPackage;
  kind: StickerPackageKind;
  item: StickerItem;
  panel: StickerPickerPanelProps;
  emojiName: EmojiName;
}) {
  if (kind === 'unicode') {
    const codePoint = item.unicode;
    return (
      <button
        type="button"
        className={styles.cell}
        aria-label={codePoint === undefined ? item.name : emojiName(codePoint, item.name)}
        onClick={() => codePoint !== undefined && panel.onEmoji(codePoint)}>
        <span className={styles.emoji}>{codePoint !== undefined ? String.fromCodePoint(codePoint) : ''}</span>
      </button>
    );
  }
  // Both kinds have a base path: the panel left out the packages without one.
  const basePath = pkg.basePath ?? '';
  if (kind === 'face') {
    return (
      <button type="button" className={styles.cell} aria-label={faceLabel(item.name)} onClick={() => panel.onFaceText?.(item.name)}>
        <StickerImage item={item} basePath={basePath} isBig={false} isEmoji={pkg.isEmoji} fromKitAssets={pkg.fromKitAssets} />
      </button>
    );
  }
  return (
    <button type="button" className={styles.cell} aria-label={item.name} onClick={() => panel.onSticker(item.index, `${basePath}/${item.name}`)}>
      <StickerImage item={item} basePath={basePath} isBig isEmoji={false} fromKitAssets={false} />
    </button>
  );
}

function TabPicture({ pkg }: { pkg: StickerPackage }) {
  const item = pkg.menuItem;
  if (item.unicode !== undefined) return <span className={`${styles.emoji} ${styles.tabEmoji}`}>{String.fromCodePoint(item.unicode)}</span>;
  const isFace = stickerPackageKind(pkg) === 'face';
  return (
    <StickerImage
      item={item}
      basePath={pkg.basePath ?? ''}
      isBig={false}
      isEmoji={isFace}
      fromKitAssets={isFace && pkg.fromKitAssets}
    />
  );
}

// A tab reads as what it shows: its emoji's or face's name; a custom package's tab as the package.
function tabLabel(pkg: StickerPackage, emojiName: EmojiName): string {
  const item = pkg.menuItem;
  if (item.unicode !== undefined) return emojiName(item.unicode, pkg.name);
  return stickerPackageKind(pkg) === 'face' ? faceLabel(item.name) : pkg.name;
}

// A face button reads as the face's name: its Chinese name where it has one, else its key.
function faceLabel(fileName: string): string {
  const key = faceKeyOf(fileName);
  return faceChineseNames.get(key) ?? key;
}

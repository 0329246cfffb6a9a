// The read-only view of a stored text: plain runs as text nodes, faces as inline images, links as
// blue tappable text. Nothing from the text is ever inserted as HTML.
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { Fragment } from 'react';
import { faceImageUrl } from '../faces';
import { externalLinkUrl } from '../util';
import type { InlineSpan, TokenImageSpan, TokenTextSpan } from './spans';
import type { TokenSpanBuilder } from './tokens';
import styles from './RichTextView.module.css';

/** Props of `RichTextView`. */
export interface RichTextViewProps {
  /** The stored text to show. */
  readonly text: string;
  readonly builder: TokenSpanBuilder;
  /** The font size in CSS pixels; absent, the text inherits its size and faces are 16 px. */
  readonly fontSizePx?: number;
  /** Opens a tapped link; given only the http(s) address of a link the URL finder found. */
  readonly onLinkTap?: (url: string) => void;
  readonly className?: string;
}

const rootStyle: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'none' };
const composingStyle: CSSProperties = { textDecoration: 'underline' };

/** Shows `text` through `builder`: faces as images at 1.15 × the font size, centred on the line
 * without making it taller, and links in blue that call `onOpenLink` when tapped. */
export function RichTextView({ text, builder, fontSizePx, onLinkTap, className }: RichTextViewProps) {
  const spans = builder.buildTokenSpans(text, fontSizePx !== undefined ? { fontSizePx } : {});
  const style = fontSizePx !== undefined ? { ...rootStyle, fontSize: `${fontSizePx}px` } : rootStyle;
  return (
    <span className={className ?? 'rich-text'} style={style}>
      {spans.map((span, i) => renderSpan(span, i, onLinkTap))}
    </span>
  );
}

function renderSpan(span: InlineSpan, key: number, onOpenLink: ((url: string) => void) | undefined): ReactNode {
  switch (span.kind) {
    case 'text':
      return span.isComposing === true ? (
        <span key={key} style={composingStyle}>{span.text}</span>
      ) : (
        <Fragment key={key}>{span.text}</Fragment>
      );
    case 'face':
      return <FaceImage key={key} span={span} />;
    case 'link':
      return <LinkText key={key} span={span} onOpenLink={onOpenLink} />;
  }
}

// The image is taken out of the line's flow and centred on an empty inline box that is as tall as
// the text around it, so a face never makes its line taller, whatever the line height.
const faceBoxStyle = (sizePx: number): CSSProperties => ({ position: 'relative', paddingLeft: `${sizePx}px` });
const faceImageStyle = (sizePx: number): CSSProperties => ({
  position: 'absolute',
  left: 0,
  top: '50%',
  width: `${sizePx}px`,
  height: `${sizePx}px`,
  transform: 'translateY(-50%)',
  objectFit: 'scale-down',
  imageRendering: 'auto',
});

function FaceImage({ span }: { span: TokenImageSpan }) {
  // The path comes from the face map; a bundle without the image shows the code as text.
  const url = faceImageUrl(span.imagePath);
  if (url === undefined) return <>{span.storedText}</>;
  return (
    <span className="rich-text-face" style={faceBoxStyle(span.sizePx)}>
      <img src={url} alt={span.storedText} draggable={false} style={faceImageStyle(span.sizePx)} />
    </span>
  );
}

function LinkText({ span, onOpenLink }: { span: TokenTextSpan; onOpenLink: ((url: string) => void) | undefined }) {
  const url = span.url;
  // Only an address the kit's link opener accepts is tappable, whatever builder made the span.
  if (url === undefined || onOpenLink === undefined || externalLinkUrl(url) === null) {
    return <span className={styles.link}>{span.text}</span>;
  }
  const open = (event: MouseEvent | KeyboardEvent) => {
    // The link takes the tap: the bubble around the text does not see it as its own.
    event.stopPropagation();
    onOpenLink(url);
  };
  return (
    <span
      role="link"
      tabIndex={0}
      className={styles.openLink}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open(event);
      }}
    >
      {span.text}
    </span>
  );
}

// The text of a text message: faces as images and the web addresses in it as links.
import { RichTextView } from './RichTextView';
import { TokenSpanBuilder } from './tokens';

const withFaces = new TokenSpanBuilder({ useDefaultFaces: true, links: 'urls' });
const withoutFaces = new TokenSpanBuilder({ useDefaultFaces: false, links: 'urls' });

/** Props of `LinkTextView`. */
export interface LinkTextViewProps {
  /** The message text as stored. */
  readonly text: string;
  /** Faces shown as images (on by default; the quoted-reply item turns them off). */
  readonly useDefaultFaces?: boolean;
  /** The font size in CSS pixels; 16 by default. */
  readonly fontSizePx?: number;
  /** Opens a tapped link; called only with an http(s) address found in the text. */
  readonly onLinkTap?: (url: string) => void;
  readonly className?: string;
}

/** A message text: its web addresses become links (a "$" the sender typed stays a "$") and its face
 * codes become images. */
export function LinkTextView({ text, useDefaultFaces = true, fontSizePx = 16, onLinkTap, className }: LinkTextViewProps) {
  return (
    <RichTextView
      text={text}
      builder={useDefaultFaces ? withFaces : withoutFaces}
      fontSizePx={fontSizePx}
      {...(onLinkTap !== undefined ? { onLinkTap: onLinkTap } : {})}
      {...(className !== undefined ? { className } : {})}
    />
  );
}

/*
 * Checks the elements, attributes and handlers of the rendered text through Testing Library,
 * without measuring layout. Texts go in as props, and the tests compare the shown characters with
 * the input, then fire clicks or keys and look at what the mocked opener received. Faces, links
 * and unsafe input are covered through `LinkTextView`, while `RichTextView` is rendered directly
 * where the test needs a builder of its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RichTextView } from './RichTextView';
import { TokenSpanBuilder } from './tokens';
import { LinkTextView } from './LinkTextView';

// `screen` searches the whole document, so a tree left over from an earlier test would make the
// single-element queries find too many matches.
afterEach(cleanup);

describe('LinkTextView', () => {
  it('shows a known face as an image with its code as alt text, at 1.15 × the font size', () => {
    const { container } = render(<LinkTextView text="hi [爱你]" />);
    const img = screen.getByRole('img');
    expect(img.getAttribute('alt')).toBe('[爱你]');
    expect(img.getAttribute('src')).toContain('assets/custom_face_resource/4349/loveYou.png');
    expect(img.getAttribute('draggable')).toBe('false');
    // This reads the inline style, 16 × 1.15 = 18.4, so it holds without any layout.
    expect(img.style.width).toBe('18.4px');
    // Alt text is no part of `textContent`, so the face adds nothing after "hi ".
    expect(container.textContent).toBe('hi ');
  });

  it.each([
    ['an unknown code', '[abc] x', true],
    ['faces off (quoted reply)', '[爱你]', false],
    ['markup as text', '<b>bold</b> <img src=x onerror=alert(1)>', true],
  ])('shows %s as typed', (_name, text, useDefaultFaces) => {
    const { container } = render(<LinkTextView text={text} useDefaultFaces={useDefaultFaces} />);
    // Had the markup been parsed, the tags would be missing from `textContent`; equality with the
    // input shows they stayed characters.
    expect(container.textContent).toBe(text);
    expect(container.querySelector('img, b')).toBeNull();
  });

  it('opens a tapped web address through the opener, with https for scheme-less text', () => {
    const onOpenLink = vi.fn();
    const { container } = render(<LinkTextView text="pay $5 at $a.bc/d$ or https://x.com/p" onLinkTap={onOpenLink} />);
    expect(container.textContent).toBe('pay $5 at $a.bc/d$ or https://x.com/p');
    const links = screen.getAllByRole('link');
    // The "$" marks stay in the shown text but outside the link elements, and the lone "$5" starts
    // no link.
    expect(links.map((l) => l.textContent)).toEqual(['a.bc/d', 'https://x.com/p']);
    fireEvent.click(links[0] as HTMLElement);
    fireEvent.keyDown(links[1] as HTMLElement, { key: 'Enter' });
    expect(onOpenLink.mock.calls).toEqual([['https://a.bc/d'], ['https://x.com/p']]);
  });

  it('makes nothing tappable of a "$javascript:…$" message', () => {
    const onOpenLink = vi.fn();
    const { container } = render(<LinkTextView text="$javascript:alert(1)$" onLinkTap={onOpenLink} />);
    expect(container.textContent).toBe('$javascript:alert(1)$');
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(container.firstElementChild as HTMLElement);
    expect(onOpenLink).not.toHaveBeenCalled();
  });
});

describe('RichTextView', () => {
  it('never opens a "$"-marked link', () => {
    const onOpenLink = vi.fn();
    // An opener is passed on purpose, so the link stays plain because of its span and not for want
    // of a handler.
    render(<RichTextView text="go $https://a.com$" builder={new TokenSpanBuilder({ useDefaultFaces: true, links: 'marks' })} onLinkTap={onOpenLink} />);
    const link = screen.getByText('https://a.com');
    fireEvent.click(link);
    expect(onOpenLink).not.toHaveBeenCalled();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('keeps a tap on a link from reaching the bubble around it', () => {
    const onBubbleTap = vi.fn();
    render(
      <div onClick={onBubbleTap}>
        <LinkTextView text="see a.com" onLinkTap={() => {}} />
      </div>,
    );
    fireEvent.click(screen.getByRole('link'));
    expect(onBubbleTap).not.toHaveBeenCalled();
  });
});

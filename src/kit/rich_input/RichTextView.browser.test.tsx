/*
 * Checks the rendered text where real layout, image loading and computed styles decide the result:
 * the size and centring of a face, the height of its line, the link colour and what a tap does.
 * Each test mounts its view through `mount`, which renders before it returns, so boxes can be
 * measured and links clicked at once; the pixels of an image need a wait in `loaded` first. The
 * roots collect in a shared list, which the hook after each test unmounts and empties.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { RichTextView } from './RichTextView';
import { TokenSpanBuilder } from './tokens';
import { LinkTextView } from './LinkTextView';

let roots: Root[] = [];
afterEach(() => {
  // Roots are unmounted before the body is cleared, so React removes its nodes while their hosts
  // are still in place.
  roots.forEach((root) => root.unmount());
  roots = [];
  document.body.innerHTML = '';
});

function mount(node: React.ReactNode, style = 'font: 16px sans-serif; width: 320px'): HTMLDivElement {
  const host = document.createElement('div');
  host.setAttribute('style', style);
  document.body.append(host);
  const root = createRoot(host);
  roots.push(root);
  // A plain `render` only schedules the work; without the flush the host could still be empty when
  // the caller queries it.
  flushSync(() => root.render(node));
  return host;
}

async function loaded(img: HTMLImageElement): Promise<void> {
  // An image that is already complete fires no further load event, so waiting for one would hang.
  // A broken image can count as complete too, which is why the caller also checks `naturalWidth`.
  if (!img.complete) await new Promise((resolve, reject) => {
    img.addEventListener('load', resolve, { once: true });
    img.addEventListener('error', reject, { once: true });
  });
}

it('shows «hi [爱你]» at 16 px with an 18.4 × 18.4 face centred on the line', async () => {
  const host = mount(<LinkTextView text="hi [爱你]" />);
  const img = host.querySelector('img');
  expect(img).not.toBeNull();
  if (img === null) return;
  await loaded(img);
  expect(img.naturalWidth).toBeGreaterThanOrEqual(96);
  const box = img.getBoundingClientRect();
  expect(box.width).toBeCloseTo(18.4, 1);
  expect(box.height).toBeCloseTo(18.4, 1);
  const range = document.createRange();
  // A text node has no box of its own to ask for, so a range around the first run, "hi ", measures
  // it.
  range.selectNodeContents(host.querySelector('.rich-text')?.firstChild ?? host);
  const text = range.getBoundingClientRect();
  expect(Math.abs((box.top + box.bottom) / 2 - (text.top + text.bottom) / 2)).toBeLessThanOrEqual(1);
});

// The line height 1.2 gives 1.2 × 16 = 19.2 px, barely more than the 18.4 px face, so a face that
// took part in the line's layout could easily stretch it.
it.each(['normal', '1.2', '24px'])('keeps a line with a face as tall as one without (line height %s)', (lineHeight) => {
  const style = `font: 16px sans-serif; line-height: ${lineHeight}; width: 320px`;
  const withFace = mount(<LinkTextView text="hi [爱你] there" />, style);
  const without = mount(<LinkTextView text="hi there" />, style);
  expect(withFace.getBoundingClientRect().height).toBe(without.getBoundingClientRect().height);
});

it('shows a web address in the link colour and a tap reaches the opener', () => {
  const onOpenLink = vi.fn();
  const host = mount(<LinkTextView text="see https://example.com/a now" onLinkTap={onOpenLink} />);
  const link = host.querySelector<HTMLElement>('[role="link"]');
  expect(link?.textContent).toBe('https://example.com/a');
  expect(link && getComputedStyle(link).color).toBe('rgb(1, 95, 255)');
  flushSync(() => link?.click());
  expect(onOpenLink).toHaveBeenCalledWith('https://example.com/a');
});

it('shows a "$"-marked link, which never opens, in the link colour too', () => {
  const builder = new TokenSpanBuilder({ useDefaultFaces: true, links: 'marks' });
  const host = mount(<RichTextView text="go $https://a.com$" builder={builder} onLinkTap={() => {}} />);
  // The surrounding span also holds "go ", so the exact match finds the link's own element, which
  // has no link role to search by.
  const link = [...host.querySelectorAll('span')].find((span) => span.textContent === 'https://a.com');
  expect(link && getComputedStyle(link).color).toBe('rgb(1, 95, 255)');
});

it('opens nothing for "$javascript:alert(1)$" and shows it as typed', () => {
  const onOpenLink = vi.fn();
  const host = mount(<LinkTextView text="$javascript:alert(1)$" onLinkTap={onOpenLink} />);
  expect(host.textContent).toBe('$javascript:alert(1)$');
  expect(host.querySelector('[role="link"]')).toBeNull();
  flushSync(() => (host.querySelector('.rich-text') as HTMLElement | null)?.click());
  expect(onOpenLink).not.toHaveBeenCalled();
});

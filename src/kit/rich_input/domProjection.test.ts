// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DomProjection } from './domProjection';
import { TokenSpanBuilder } from './tokens';

const builder = new TokenSpanBuilder({ useDefaultFaces: true });
const classes = { face: 'face', faceImage: 'faceImage', link: 'link', composing: 'composing' };
/**
 * Joined at random, these give whole face codes, stray or unclosed brackets, and texts that end in
 * a line break and so need the break element.
 */
const pieces = ['a', 'bc', '\n', '[爱你]', '[微笑]', '[', ']', '你好'];

describe('DomProjection', () => {
  it('shows each of a run of texts as a fresh projection would, with offsets and DOM points in step', () => {
    fc.assert(
      fc.property(fc.array(fc.array(fc.constantFrom(...pieces), { maxLength: 8 }), { minLength: 1, maxLength: 8 }), (texts) => {
        const root = document.createElement('div');
        const projection = new DomProjection(root, classes);
        // One projection takes the texts in turn: the first builds every node, the later ones go
        // through the path that keeps unchanged nodes at both ends. The fresh projection always
        // builds from nothing, so a difference points to wrong reuse.
        for (const parts of texts) {
          const text = parts.join('');
          const spans = builder.buildTokenSpans(text);
          projection.project(spans);
          const fresh = document.createElement('div');
          new DomProjection(fresh, classes).project(spans);
          expect(root.innerHTML).toBe(fresh.innerHTML);
          expect(projection.readStoredText().text).toBe(text);
          // The end offset is included, as the caret can stand after the last character. For
          // "a[爱你]" offset 1 maps to the end of the text node and 2 to the root after the face,
          // and both must read back unchanged.
          for (let shown = 0; shown <= projection.shownLength; shown++) {
            const point = projection.domPointAt(shown);
            expect(projection.shownOffsetAt(point.node, point.offset)).toBe(shown);
          }
        }
      }),
    );
  });

  it('makes every node again after the browser changed them', () => {
    const root = document.createElement('div');
    const projection = new DomProjection(root, classes);
    const spans = builder.buildTokenSpans('ab[爱你]cd');
    projection.project(spans);
    (root.firstChild as Text).data = 'aXb'; // an input method wrote into the first run
    // The same text is projected again, so its spans compare equal to the old ones; without this
    // call every node would be kept and "aXb" would remain.
    projection.invalidate();
    projection.project(builder.buildTokenSpans('ab[爱你]cd'));
    expect(projection.readStoredText().text).toBe('ab[爱你]cd');
  });
});

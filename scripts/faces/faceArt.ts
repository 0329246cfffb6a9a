// Vector drawings of the kit's 141 faces, on a 100 × 100 canvas. Each drawing is built from a few
// shared parts (a face disc, eyes, mouths, hands, marks) so the set stays consistent and every face
// keeps one bold feature that still reads at 18 px.

const INK = '#4a2e1f';
/**
 * Fill of the palm, fist and thumb shapes. The handshake uses it for one hand and a darker tone
 * for the other, so that the two can be told apart where they overlap.
 */
const SKIN = '#ffc98b';
/**
 * Outline of the hands and of the creases between their fingers; it is lighter than INK so that a
 * hand laid over a face does not compete with the eyes and mouth.
 */
const SKIN_LINE = '#b9783f';
/**
 * The same value is typed out in the red gradient of DEFS and in several drawings, so changing
 * this constant does not recolour those.
 */
const RED = '#e53935';
/**
 * Not tied to the gradient called pink in DEFS, which has colours of its own.
 */
const PINK = '#ff7aa2';
/**
 * The default fill of drop. Other blue shapes write their colour out, so changing this value
 * touches the sweat, tears and rain but not them.
 */
const BLUE = '#42a5f5';

/**
 * The side as seen on the canvas: -1 is the viewer's left, where x is small, and 1 the right.
 */
type Side = -1 | 1;

/**
 * The ids must match the names in the Fill type, because disc builds its reference from the name;
 * an id that is missing would leave the shape without its gradient. The radial centres at 40% and
 * 35% of the shape's own box put the highlight at the upper left. When several drawings share one
 * page the ids repeat, which does no harm as the definitions are identical.
 */
export const DEFS = `
<defs>
  <radialGradient id="yellow" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#ffe680"/><stop offset="1" stop-color="#ffb41f"/></radialGradient>
  <radialGradient id="red" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#ff8a65"/><stop offset="1" stop-color="#e53935"/></radialGradient>
  <radialGradient id="green" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#d4f08a"/><stop offset="1" stop-color="#8bc34a"/></radialGradient>
  <linearGradient id="pale" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fb3ff"/><stop offset="0.45" stop-color="#ffe27a"/><stop offset="1" stop-color="#ffb41f"/></linearGradient>
  <linearGradient id="gloom" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8e7cc3"/><stop offset="0.5" stop-color="#ffd866"/><stop offset="1" stop-color="#ffb41f"/></linearGradient>
  <radialGradient id="pink" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#ffd1dc"/><stop offset="1" stop-color="#f48fb1"/></radialGradient>
</defs>`;

// ---- drawing primitives -------------------------------------------------------------------------

const f = (n: number): string => String(Math.round(n * 100) / 100);
/**
 * The position is the centre. The stroke straddles the edge, so a circle of radius 40 with a
 * stroke of 3 reaches 41.5 from its centre. With the default stroke of none the width has no
 * effect.
 */
const circle = (cx: number, cy: number, r: number, fill: string, stroke = 'none', width = 3): string =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>`;
/**
 * The third and fourth arguments are half the width and half the height, measured from the centre,
 * not the full size.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, stroke = 'none', width = 3): string =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>`;
/**
 * The position is the top left corner, unlike circle and ellipse, which take the centre. Giving
 * just rx rounds the corners evenly, since SVG uses it for ry as well when ry is left out.
 */
const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, stroke = 'none', width = 3): string =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>`;
/**
 * The path data is written as it comes, so callers that compute coordinates have to round them
 * with f themselves. Round caps and joins add half the stroke width beyond each end point.
 */
const path = (d: string, fill: string, stroke = 'none', width = 3): string =>
  `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The fill is none because SVG would otherwise fill an open curve as if its ends were joined,
 * which would turn a smile into a solid shape.
 */
const line = (d: string, width = 5, color = INK): string => path(d, 'none', color, width);
/**
 * The x is the middle of the text but y is its baseline, so y has to lie well below the visual
 * centre: a glyph of size 62 uses y = 74 to look centred in a tile that runs from 10 to 90. The
 * content is not escaped, so it must not hold markup characters such as an ampersand or a
 * less-than sign.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, weight = 900): string =>
  `<text x="${f(x)}" y="${f(y)}" font-size="${f(size)}" font-weight="${weight}" fill="${fill}" text-anchor="middle" font-family="Arial, 'WenQuanYi Micro Hei', sans-serif">${content}</text>`;
/**
 * A list of transforms works from right to left on the shape: with translate followed by rotate,
 * the body is turned first and then moved. Scaling also scales the stroke widths inside.
 */
const group = (transform: string, body: string): string => `<g transform="${transform}">${body}</g>`;
/**
 * The scale flips the body to negative x and the translate brings it back, so x becomes 100 - x
 * and a point at 88 lands on 12. Any lettering in the body would come out reversed.
 */
const mirror = (body: string): string => group('translate(100 0) scale(-1 1)', body);
/**
 * Draws the left copy first and the right one after it, so the right one lies on top where they
 * overlap. The defaults 35 and 65 are symmetrical about the centre line at 50. The copies are
 * shifted, not mirrored, unless the callback does so itself.
 */
const both = (draw: (x: number, side: Side) => string, left = 35, right = 65): string => draw(left, -1) + draw(right, 1);

/**
 * The size s is a scale, not a width: the notch at the top lies 0.45 s above cy and the tip 0.9 s
 * below it. For s = 38 at cy = 52 that is 34.9 and 86.2. The outline grows with the size but has a
 * floor of 1.5, so a heart of size 7, whose 0.18 s would be 1.26, still shows an edge.
 */
export const heart = (cx: number, cy: number, s: number, fill = RED, stroke = '#b71c1c'): string =>
  path(
    `M${f(cx)} ${f(cy + s * 0.9)} C${f(cx - s * 1.6)} ${f(cy - s * 0.1)} ${f(cx - s * 0.9)} ${f(cy - s * 1.2)} ${f(cx)} ${f(cy - s * 0.45)} ` +
      `C${f(cx + s * 0.9)} ${f(cy - s * 1.2)} ${f(cx + s * 1.6)} ${f(cy - s * 0.1)} ${f(cx)} ${f(cy + s * 0.9)}Z`,
    fill,
    stroke,
    Math.max(1.5, s * 0.18),
  );

/**
 * A five-pointed star around its centre, where r is the distance to the outer tips.
 */
const star = (cx: number, cy: number, r: number, fill: string, stroke = '#c77800'): string => {
  const points: string[] = [];
  // Ten corners are placed, 36 degrees apart: the even ones are the tips at the full radius, the
  // odd ones the notches at 0.45 of it.
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Starting at minus a quarter turn puts the first tip straight up, because y grows downwards
    // on the canvas. For a star at 50, 26 with radius 8 the first corner is 50 18 and the second,
    // at radius 3.6, is 52.12 23.09.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${f(cx + radius * Math.cos(angle))} ${f(cy + radius * Math.sin(angle))}`);
  }
  // The first corner follows the M, the others are joined with L, and Z draws the last edge back
  // to the start, so the outline has no gap.
  return path(`M${points.join(' L')}Z`, fill, stroke, 2);
};

/**
 * The pointed end is s above cy and the round end 0.8 s below it, which makes the drop 1.8 s tall:
 * 16.2 for s = 9. The outline is dark blue whatever the fill, including for the orange flames of
 * the cake and the candle.
 */
const drop = (cx: number, cy: number, s: number, fill = BLUE): string =>
  path(`M${f(cx)} ${f(cy - s)} C${f(cx + s * 0.9)} ${f(cy)} ${f(cx + s * 0.8)} ${f(cy + s * 0.8)} ${f(cx)} ${f(cy + s * 0.8)} C${f(cx - s * 0.8)} ${f(cy + s * 0.8)} ${f(cx - s * 0.9)} ${f(cy)} ${f(cx)} ${f(cy - s)}Z`, fill, '#1565c0', 2);

// ---- faces ------------------------------------------------------------------------------------

type Fill = 'yellow' | 'red' | 'green' | 'pale' | 'gloom' | 'pink';
/**
 * With the default centre the disc spans y 8 to 96, or 6.5 to 97.5 with its outline. Passing
 * another cy moves the disc alone: eyes and mouths take absolute heights, so a drawing that lowers
 * the disc to 56, as the soldier does, must lower its features too.
 */
const disc = (fill: Fill = 'yellow', cy = 52): string => circle(50, cy, 44, `url(#${fill})`, fill === 'red' ? '#b71c1c' : '#c77800', 3);

// Eyes
const dotEyes = (y = 42, ry = 7.5): string => both((x) => ellipse(x, y, 5.5, ry, INK));
/**
 * An arch with its ends below its middle. The curve rises halfway to its control point, so with y
 * = 44 the ends are at 47 and the top at 41.5.
 */
const happyEyes = (y = 44): string => both((x) => line(`M${x - 8} ${y + 3} Q${x} ${y - 8} ${x + 8} ${y + 3}`, 5.5));
/**
 * The opposite bend of happyEyes, so that the lids sag: with y = 43 the ends are at 41 and the
 * lowest point at 45.5.
 */
const closedEyes = (y = 43): string => both((x) => line(`M${x - 8} ${y - 2} Q${x} ${y + 7} ${x + 8} ${y - 2}`, 5));
/**
 * Two level strokes, 27 to 43 and 57 to 73, to which the round caps add a little at each end.
 */
const flatEyes = (y = 43): string => both((x) => line(`M${x - 8} ${y} L${x + 8} ${y}`, 5.5));
/**
 * Written out side by side because both would only shift one chevron, and these two must point at
 * each other: the left one has its tip at 40, the right one at 60.
 */
const squeezeEyes = (y = 42): string =>
  line(`M${27} ${y - 6} L${40} ${y} L${27} ${y + 6}`, 5.5) + line(`M${73} ${y - 6} L${60} ${y} L${73} ${y + 6}`, 5.5);
/**
 * At size 9 the outline comes to 1.62, just above the floor heart sets.
 */
const heartEyes = (y = 42): string => both((x) => heart(x, y, 9));
/**
 * The fill is a pale yellow close to the disc's own colour, so it is the star's default orange
 * outline that sets these eyes off from the face.
 */
const starEyes = (y = 42): string => both((x) => star(x, y, 11, '#fff176'));
/**
 * Both diagonals are in one path, separated by a second M, so they share a single width and
 * colour.
 */
const xEyes = (y = 42): string => both((x) => line(`M${x - 6} ${y - 6} L${x + 6} ${y + 6} M${x + 6} ${y - 6} L${x - 6} ${y + 6}`, 5));
/**
 * Four arcs of growing radius, each starting where the last one ended. Measured from the eye's
 * centre the joints lie at -1, 2, -5, 8 and -9, so every half turn lands further out on the other
 * side. The thin stroke of 2.8 keeps the turns from running together.
 */
const spiralEyes = (y = 42): string =>
  both((x) => line(`M${x} ${y} m-1 0 a1.5 1.5 0 1 1 3 0 a4 4 0 1 1 -7 0 a6.5 6.5 0 1 1 13 0 a9 9 0 1 1 -17 1`, 2.8));
/**
 * The offsets move the pupil within the white and so set the direction of the gaze; a negative dy
 * looks up. The pupil stays inside as long as the offset plus its radius does not exceed r:
 * superciliousLook moves it by 5 with a radius of 5 in a white of 11, leaving 1 to spare.
 */
const whiteEyes = (dx: number, dy: number, y = 41, r = 10, pupil = 5): string =>
  both((x) => circle(x, y, r, '#fff', INK, 2.5) + circle(x + dx, y + dy, pupil, INK));
/**
 * The arcs run from left to right with the sweep flag at 0, which takes them through the bottom,
 * so only the lower half of the eye is drawn. The lid line comes last because it covers the flat
 * upper edges of both the white and the pupil. A positive dx looks to the right, a negative one to
 * the left.
 */
const halfEyes = (dx = 0, y = 43): string =>
  both((x) => path(`M${x - 10} ${y} A10 10 0 0 0 ${x + 10} ${y}Z`, '#fff', INK, 2.5) + path(`M${x + dx - 5.5} ${y} A5.5 5.5 0 0 0 ${x + dx + 5.5} ${y}Z`, INK) + line(`M${x - 11} ${y} L${x + 11} ${y}`, 4.5));
/**
 * The large highlight sits at the upper left and the small one at the lower right of both eyes
 * alike, as if lit from one side, so they are not mirrored. They must follow the dark circle or it
 * would hide them. Their offsets are fractions of r, so the look holds at other sizes.
 */
const shinyEyes = (y = 42, r = 10): string =>
  both((x) => circle(x, y, r, INK) + circle(x - r * 0.35, y - r * 0.35, r * 0.38, '#fff') + circle(x + r * 0.35, y + r * 0.3, r * 0.18, '#fff'));
/**
 * The left eye matches the default dotEyes and the right one is an arch like happyEyes. The
 * positions 35 and 57 to 73 are fixed, as the two halves differ and cannot go through both.
 */
const winkEyes = (y = 42): string => ellipse(35, y, 5.5, 7.5, INK) + line(`M57 ${y + 2} Q65 ${y - 8} 73 ${y + 2}`, 5.5);
/**
 * One closed outline makes both lenses and the bridge between them: the top edge runs straight
 * from 18 to 82 and the lower edge climbs back to y between 48 and 52. The two grey glints are
 * drawn afterwards so that they lie on the dark glass.
 */
const sunglasses = (y = 42): string =>
  path(`M18 ${y - 8} L82 ${y - 8} L80 ${y} Q78 ${y + 12} 64 ${y + 11} Q53 ${y + 10} 52 ${y} L48 ${y} Q47 ${y + 10} 36 ${y + 11} Q22 ${y + 12} 20 ${y}Z`, '#212121', '#000', 2) +
  line(`M26 ${y - 4} L34 ${y - 4}`, 2.5, '#9e9e9e') + line(`M60 ${y - 4} L68 ${y - 4}`, 2.5, '#9e9e9e');

// Brows
const brows = (kind: 'angry' | 'worried' | 'raised' | 'one', y = 28): string => {
  // The inner ends are 7 lower than the outer ones, since a larger y is further down: with y = 28
  // the strokes fall from 28 to 35 towards the nose.
  if (kind === 'angry') return line(`M25 ${y} L43 ${y + 7}`, 5) + line(`M75 ${y} L57 ${y + 7}`, 5);
  // The slope is reversed, with the inner ends at y and the outer ones 6 below.
  if (kind === 'worried') return line(`M26 ${y + 6} L43 ${y}`, 5) + line(`M74 ${y + 6} L57 ${y}`, 5);
  // Two equal arches whose ends lie at y - 2 and whose tops reach y - 5, as the curve goes halfway
  // to its control point.
  if (kind === 'raised') return line(`M26 ${y - 2} Q35 ${y - 8} 44 ${y - 2}`, 4.5) + line(`M56 ${y - 2} Q65 ${y - 8} 74 ${y - 2}`, 4.5);
  // The remaining kind, one: the left brow stays level while the right one is arched. A new kind
  // added to the type would end up here unless it gets a branch of its own above.
  return line(`M26 ${y + 3} L44 ${y + 3}`, 4.5) + line(`M56 ${y - 1} Q65 ${y - 9} 74 ${y - 3}`, 4.5);
};

// Mouths
const smile = (y = 64, w = 16): string => line(`M${50 - w} ${y} Q50 ${y + w * 0.9} ${50 + w} ${y}`, 5.5);
/**
 * The y is the height of the mouth's corners, not of its middle. With the defaults the corners are
 * at 72 and the middle rises to 66.8, so a frown needs a larger y than a smile to sit in the same
 * place.
 */
const frown = (y = 72, w = 13): string => line(`M${50 - w} ${y} Q50 ${y - w * 0.8} ${50 + w} ${y}`, 5.5);
/**
 * Here, as in the other mouths that take it, w is half the width: 11 gives a stroke from 39 to 61.
 */
const flatMouth = (y = 70, w = 11): string => line(`M${50 - w} ${y} L${50 + w} ${y}`, 5.5);
/**
 * Each t reflects the control point before it, so the bumps alternate up and down without further
 * numbers. Four steps of 8.5 lead from 33 to 67, which centres the wave on 50.
 */
const wavyMouth = (y = 70): string => line(`M33 ${y} q4.25 -5 8.5 0 t8.5 0 t8.5 0 t8.5 0`, 4.5);
/**
 * The mouth's lower edge reaches y + 0.8 h, which is 76 with the defaults. The tongue's corners,
 * at half the width and 0.6 h down, fall exactly on that edge, and its own lowest point is 0.725
 * h, so it stays within the mouth. It has to be drawn second to lie on the dark fill.
 */
const openSmile = (y = 60, w = 20, h = 20): string =>
  path(`M${50 - w} ${y} Q50 ${y + h * 1.6} ${50 + w} ${y}Z`, '#7b1f1f', INK, 4) + path(`M${50 - w * 0.5} ${y + h * 0.6} Q50 ${y + h * 0.35} ${50 + w * 0.5} ${y + h * 0.6} Q50 ${y + h * 0.85} ${50 - w * 0.5} ${y + h * 0.6}Z`, '#ff7b8a');
const grin = (y = 60, w = 22): string =>
  path(`M${50 - w} ${y} L${50 + w} ${y} Q${50 + w} ${y + 20} 50 ${y + 20} Q${50 - w} ${y + 20} ${50 - w} ${y}Z`, '#fff', INK, 4) + line(`M${50 - w} ${y + 8} L${50 + w} ${y + 8}`, 2.5);
/**
 * The y is the top edge and h the full height, while w is half the width. One line at half the
 * height and three uprights at a quarter, a half and three quarters of the width divide the box:
 * for w = 22 they are at 39, 50 and 61.
 */
const teeth = (y = 62, w = 22, h = 14): string =>
  rect(50 - w, y, 2 * w, h, 5, '#fff', INK, 4) + line(`M${50 - w} ${y + h / 2} L${50 + w} ${y + h / 2} M${50 - w / 2} ${y} L${50 - w / 2} ${y + h} M50 ${y} L50 ${y + h} M${50 + w / 2} ${y} L${50 + w / 2} ${y + h}`, 2.2);
/**
 * The y is the centre of the opening here, not its top edge or its corners as in the other mouths,
 * so heights cannot be carried over from those unchanged.
 */
const ovalMouth = (y = 70, rx = 8, ry = 10): string => ellipse(50, y, rx, ry, '#7b1f1f', INK, 4);
/**
 * Two bulges to the right that meet at the point x, y, like lips seen from the side. The x can be
 * moved so that a flying heart has room beside them, as in blowKiss and kissYou.
 */
const kissLips = (x = 50, y = 68): string => line(`M${x - 3} ${y - 9} Q${x + 7} ${y - 6} ${x} ${y} Q${x + 7} ${y + 5} ${x - 3} ${y + 8}`, 4.5);
/**
 * Two shallow curves that share the point at 50, where the stroke forms a small peak under the
 * nose. The cat passes a lower y than a face does because its nose is drawn above the mouth.
 */
const catMouth = (y = 64): string => line(`M36 ${y} Q43 ${y + 8} 50 ${y} Q57 ${y + 8} 64 ${y}`, 4.5);
/**
 * The right corner ends 8 above the left one, which is what makes it lopsided; lookBack shifts the
 * whole stroke sideways with a group instead of passing an x.
 */
const smirk = (y = 66): string => line(`M36 ${y + 2} Q52 ${y + 6} 66 ${y - 6}`, 5.5);
/**
 * The smile dips to y + 7.2 and its stroke reaches almost 10 below y, so the tongue that begins at
 * y + 9 overlaps the line and seems to come out of it. Drawing it second hides the smile's edge
 * there.
 */
const tongue = (y = 64): string => smile(y, 16) + path(`M46 ${y + 9} L58 ${y + 9} Q60 ${y + 24} 52 ${y + 22} Q46 ${y + 20} 46 ${y + 9}Z`, '#ff6f7d', '#c2185b', 2.5);
/**
 * A crescent between two curves that share their corners at y + 14. In the middle the upper edge
 * is at y + 2 and the lower one at y + 10, so the mouth is 8 thick there and its corners hang
 * down.
 */
const cryMouth = (y = 64): string => path(`M30 ${y + 14} Q50 ${y - 10} 70 ${y + 14} Q50 ${y + 6} 30 ${y + 14}Z`, '#7b1f1f', INK, 4);

// Marks
const blush = (y = 56, color = '#ff8a9a'): string => both((x) => ellipse(x + (x < 50 ? -7 : 7), y, 7, 4, color), 35, 65);
/**
 * The default place is the right temple. Drawings that want the drop on the left pass an x near
 * 20.
 */
const sweatDrop = (x = 80, y = 26, s = 9): string => drop(x, y, s);
/**
 * The streams are 40 long and widen from 8 to 10. They must come after the disc, and in cry they
 * come before the mouth, which reaches out to 30 and 70 and is painted across them.
 */
const tearStreams = (y = 50): string => both((x) => path(`M${x - 4} ${y} L${x + 4} ${y} L${x + 5} ${y + 40} L${x - 5} ${y + 40}Z`, '#64b5f6', '#1e88e5', 2));
/**
 * One bent stroke is repeated at the four quarter turns about the centre. It is drawn within 10
 * units of the origin, so scaling by s / 10 makes s half the size of the mark. The stroke is
 * scaled along with it: 4.2 becomes 5.04 for the size 12 on anger and 16.8 for the size 40 that
 * fills blastedRebar.
 */
const veinMark = (cx: number, cy: number, s: number, color = RED): string =>
  [0, 90, 180, 270].map((a) => group(`translate(${cx} ${cy}) rotate(${a}) scale(${s / 10})`, line('M3 -10 Q3 -3 10 -3', 4.2, color))).join('');
/**
 * The letters shrink from 14 to 10 to 7 as they climb to the right, and s scales the steps as well
 * as the letters. The given point belongs to the lowest letter, so room is needed above it:
 * starting at 74, 28, the last letter stands at 90, 9.
 */
const zzz = (x: number, y: number, s = 1): string =>
  text(x, y, 14 * s, '#5c6bc0', 'Z') + text(x + 9 * s, y - 11 * s, 10 * s, '#5c6bc0', 'z') + text(x + 16 * s, y - 19 * s, 7 * s, '#5c6bc0', 'z');
const motion = (side: Side, y = 50): string => {
  // Both starting points are 4 units from the edge of the canvas, outside the disc at that height.
  const x = side < 0 ? 4 : 96;
  const d = side < 0 ? -1 : 1;
  // Multiplying the offsets by d makes both curves bulge away from the face on either side, and
  // the lower one starts 2 units further out than the upper one.
  return line(`M${x - d * 2} ${y - 14} q${d * 5} 6 0 12 M${x} ${y + 2} q${d * 5} 6 0 12`, 3.5, '#8d6e63');
};

// Hands: a small mitten in skin colour, drawn upright; callers move and turn it.
const palm = (): string =>
  path('M-14 22 L-14 -6 Q-14 -12 -9 -12 L-9 -28 Q-9 -33 -4.5 -33 Q0 -33 0 -28 L0 -30 Q0 -35 4.5 -35 Q9 -35 9 -30 L9 -24 Q9 -28 13 -28 Q17 -28 17 -24 L17 8 Q17 22 4 24 L-8 24 Q-14 24 -14 22Z', SKIN, SKIN_LINE, 2.5) +
  path('M-14 4 L-22 -6 Q-26 -11 -21 -14 Q-17 -16 -13 -11 L-10 -6', SKIN, SKIN_LINE, 2.5);
/**
 * The shape is drawn around the origin, spanning -17 to 17 across and -16 to 18 down, because hand
 * scales and turns about that point. The last path is the thumb's edge across the fingers and has
 * no fill, so the finger lines stay visible.
 */
const fistShape = (): string =>
  rect(-17, -16, 34, 34, 10, SKIN, SKIN_LINE, 2.5) + line('M-6 -16 L-6 -4 M3 -16 L3 -4 M11 -15 L11 -4', 2.2, SKIN_LINE) + path('M-17 2 Q-2 -2 8 4', 'none', SKIN_LINE, 2.5);
/**
 * The thumb is an open path: SVG fills it as if it were closed but does not stroke the missing
 * edge, so no line separates it from the fist it overlaps. The thumb reaches up to -30 while the
 * fist ends at 26. Turned by 180 degrees it serves as the thumbs-down of weak and despise.
 */
const thumbUp = (): string =>
  rect(-16, -4, 34, 30, 9, SKIN, SKIN_LINE, 2.5) + path('M-12 -2 L-12 -22 Q-12 -30 -4 -30 Q3 -30 3 -22 L3 -4', SKIN, SKIN_LINE, 2.5) + line('M-2 8 L16 8 M-2 17 L16 17', 2.2, SKIN_LINE);
/**
 * The body is scaled and flipped first, then turned, then moved, so x and y say where its origin
 * ends up, and a positive angle turns clockwise whether or not the hand is flipped. A symmetrical
 * pair therefore needs opposite angles and one flip, as in embrace with 40 and -40. Outlines grow
 * with the size: 2.5 becomes 3.75 at s = 1.5.
 */
const hand = (x: number, y: number, s: number, angle: number, body: string, flip = false): string =>
  group(`translate(${x} ${y}) rotate(${angle}) scale(${flip ? -s : s} ${s})`, body);

// ---- objects ----------------------------------------------------------------------------------

const GREEN = '#43a047';

/** Every face key → its SVG body on the 100 × 100 canvas. */
export const FACE_ART: Readonly<Record<string, string>> = {
  loveYou: disc() + happyEyes() + blush() + smile(63, 14) + heart(76, 76, 13),
  love: heart(38, 48, 22, PINK, '#c2185b') + heart(62, 56, 22, RED) + path('M10 90 L90 14', 'none', '#8d6e63', 3) + path('M84 12 L92 12 L90 20', 'none', '#8d6e63', 3),
  loveHeart: heart(50, 52, 38) + ellipse(30, 34, 7, 5, 'rgba(255,255,255,0.7)'),
  arrogant: disc() + halfEyes(-4) + brows('raised', 24) + line('M40 70 Q46 66 58 68', 5) + ellipse(50, 56, 4, 2.5, '#c77800'),
  superciliousLook: disc() + whiteEyes(0, -5, 41, 11, 5) + flatMouth(70, 10),
  lollipop: rect(47, 50, 6, 46, 3, '#efebe9', '#a1887f', 2) + circle(50, 36, 30, '#ff80ab', '#c2185b', 3) + line('M50 36 m0 0 a5 5 0 1 1 5 5 a10 10 0 1 1 -10 -10 a16 16 0 1 1 16 16 a22 22 0 1 1 -22 -22', 5, '#fff'),
  embrace: disc('yellow', 46) + closedEyes(40) + blush(52) + smile(58, 12) + hand(22, 80, 0.85, 40, palm()) + hand(78, 80, 0.85, -40, palm(), true),
  claspFist: hand(38, 56, 1.15, 0, fistShape()) + hand(62, 52, 1.1, 8, palm(), true) + line('M22 88 L78 88', 4, '#b0bec5'),
  blastedRebar: veinMark(50, 50, 40),
  despise: disc() + halfEyes(5) + line('M38 72 Q52 64 64 70', 5) + hand(80, 82, 0.65, 180, thumbUp()),
  shutUp: disc() + dotEyes() + rect(28, 63, 44, 10, 4, '#bdbdbd', INK, 3) + line('M33 63 L33 73 M40 63 L40 73 M47 63 L47 73 M54 63 L54 73 M61 63 L61 73 M68 63 L68 73', 2, INK),
  firecrackers: [20, 42, 64].map((x, i) => group(`rotate(${(i - 1) * 12} 50 60)`, rect(x + 2, 38, 16, 48, 3, RED, '#8e0000', 2.5) + rect(x + 2, 48, 16, 5, 0, '#ffd54f') + line(`M${x + 10} 38 Q${x + 4} 28 ${x + 12} 20`, 2.5, '#5d4037'))).join('') + star(62, 14, 9, '#ffeb3b', '#ff9800'),
  shit: path('M50 12 Q60 22 56 30 Q78 30 74 48 Q92 52 86 72 Q84 88 50 88 Q16 88 14 72 Q8 52 26 48 Q22 30 44 30 Q38 22 50 12Z', '#8d5a3b', '#4e2e1a', 3) + both((x) => circle(x + (x < 50 ? 2 : -2), 56, 6, '#fff') + circle(x + (x < 50 ? 3 : -1), 57, 3, INK), 40, 60) + smile(70, 9),
  wipeSweat: disc() + flatEyes(44) + smile(66, 12) + sweatDrop(25, 24, 9) + hand(80, 30, 0.8, -30, palm(), true),
  ribbon: line('M12 30 C30 10 40 50 58 30 S80 20 90 40', 7, '#ab47bc') + line('M10 58 C28 40 40 80 60 60 S82 50 92 70', 7, '#29b6f6') + line('M14 84 C30 70 46 96 64 84', 7, '#ffca28') + star(80, 86, 7, '#ef5350', '#b71c1c'),
  coloredBall: circle(50, 46, 32, '#ef5350', '#b71c1c', 3) + path('M18 46 Q50 60 82 46 L82 38 Q50 52 18 38Z', '#ffeb3b') + path('M22 30 Q50 42 78 30 L74 24 Q50 34 26 24Z', '#42a5f5') + line('M50 78 L50 94', 4, '#ffb300') + line('M44 94 L56 94', 4, '#ffb300'),
  kitchenKnife: path('M16 22 L70 22 Q76 22 76 28 L76 62 Q46 66 18 58 Z', '#cfd8dc', '#607d8b', 3) + circle(66, 32, 4, '#fff', '#607d8b', 2) + rect(74, 34, 20, 14, 4, '#6d4c41', '#3e2723', 2.5),
  bad: hand(50, 58, 1.45, 0, rect(-16, -6, 34, 30, 9, SKIN, SKIN_LINE, 2.5) + path('M10 -4 L10 -28 Q10 -33 14 -33 Q18 -33 18 -28 L18 4', SKIN, SKIN_LINE, 2.5) + line('M-16 6 L10 6 M-16 15 L10 15', 2.2, SKIN_LINE)) + text(26, 30, 22, '#90a4ae', '↓'),
  bankNote: group('rotate(-12 50 50)', rect(8, 26, 84, 48, 5, '#81c784', '#2e7d32', 3) + circle(50, 50, 15, '#c8e6c9', '#2e7d32', 2.5) + text(50, 58, 22, '#1b5e20', '¥') + circle(20, 50, 4, '#2e7d32') + circle(80, 50, 4, '#2e7d32')),
  carriage: rect(10, 24, 80, 50, 8, '#42a5f5', '#1565c0', 3) + [18, 42, 66].map((x) => rect(x, 32, 16, 16, 3, '#e3f2fd', '#1565c0', 2)).join('') + rect(10, 58, 80, 5, 0, '#ffca28') + circle(28, 80, 8, '#424242', '#000', 2) + circle(72, 80, 8, '#424242', '#000', 2) + line('M4 90 L96 90', 3, '#8d6e63'),
  yawn: disc() + closedEyes(40) + ellipse(50, 68, 12, 15, '#7b1f1f', INK, 4) + drop(78, 44, 5) + hand(74, 76, 0.6, -20, palm(), true),
  soldier: disc('yellow', 56) + path('M8 46 Q8 6 50 6 Q92 6 92 46 Z', '#558b2f', '#33691e', 3) + rect(4, 42, 92, 8, 4, '#33691e') + star(50, 26, 8, '#ffeb3b', '#f57f17') + line('M28 58 L42 60 M72 58 L58 60', 5) + dotEyes(64, 5) + flatMouth(80, 10),
  cry: disc() + squeezeEyes(40) + tearStreams(48) + cryMouth(60),
  cake: rect(16, 50, 68, 36, 6, '#ffe0b2', '#a1887f', 3) + path('M16 58 Q24 66 32 58 Q40 66 48 58 Q56 66 64 58 Q72 66 84 58 L84 50 L16 50Z', '#f48fb1') + [30, 50, 70].map((x) => rect(x - 3, 28, 6, 22, 2, '#64b5f6', '#1976d2', 1.5) + drop(x, 20, 5, '#ffb300')).join('') + line('M16 74 L84 74', 3, '#f48fb1'),
  knife: group('rotate(-40 50 50)', path('M50 4 L60 18 L60 60 L40 60 L40 18Z', '#eceff1', '#607d8b', 3) + rect(30, 60, 40, 7, 3, '#ffb300', '#e65100', 2) + rect(44, 67, 12, 26, 4, '#6d4c41', '#3e2723', 2.5) + line('M50 14 L50 56', 2, '#b0bec5')),
  proud: disc() + happyEyes(44) + brows('raised', 26) + smirk(66) + star(84, 16, 9, '#fff176'),
  lightBulb: path('M50 8 C24 8 20 36 32 52 C38 60 38 66 38 70 L62 70 C62 66 62 60 68 52 C80 36 76 8 50 8Z', '#fff176', '#f9a825', 3) + rect(38, 70, 24, 16, 4, '#b0bec5', '#546e7a', 2.5) + line('M38 78 L62 78', 2, '#546e7a') + line('M44 50 L47 36 L53 36 L56 50', 3, '#f57f17') + rect(44, 86, 12, 6, 3, '#546e7a'),
  fade: line('M50 94 Q46 70 56 56', 4.5, '#6d8a3b') + path('M52 72 Q36 66 32 76 Q44 80 52 72Z', '#8a9a5b', '#5b6b2f', 2) + group('rotate(70 56 48)', circle(56, 42, 16, '#a1887f', '#6d4c41', 3) + path('M44 34 Q56 22 68 34', 'none', '#6d4c41', 3)) + path('M70 68 Q76 76 72 84', 'none', '#a1887f', 4) + path('M30 86 q4 -6 8 0', 'none', '#a1887f', 4),
  naughty: disc() + winkEyes() + brows('raised', 26) + tongue(62),
  cloudy: circle(66, 32, 18, '#ffca28', '#f57f17', 3) + path('M22 80 Q8 80 10 66 Q12 54 26 56 Q28 38 48 40 Q64 40 68 56 Q84 54 86 68 Q88 80 74 80Z', '#eceff1', '#90a4ae', 3),
  daze: disc() + whiteEyes(0, 0, 40, 12, 3) + ellipse(50, 70, 5, 4, INK) + line('M76 20 l6 -6 M82 26 l8 -2', 3, '#8d6e63'),
  tremble: disc() + whiteEyes(0, 2, 41, 9, 4) + brows('worried') + wavyMouth(70) + motion(-1) + motion(1),
  aircraft: group('rotate(-35 50 50)', path('M46 8 Q50 2 54 8 L54 40 L88 58 L88 66 L54 56 L54 80 L64 88 L64 94 L50 90 L36 94 L36 88 L46 80 L46 56 L12 66 L12 58 L46 40Z', '#e3f2fd', '#1e88e5', 3)),
  blowKiss: disc() + winkEyes() + kissLips(48, 68) + heart(78, 64, 10) + blush(56),
  struggle: disc() + rect(6, 20, 88, 11, 3, RED, '#b71c1c', 2) + path('M88 24 L98 16 L96 30Z', RED) + brows('angry', 34) + dotEyes(46, 6) + teeth(64, 15, 10),
  windmill: line('M50 50 L50 96', 4, '#8d6e63') + [0, 90, 180, 270].map((a, i) => group(`rotate(${a} 50 46)`, path('M50 46 L50 10 Q72 14 50 46Z', ['#ef5350', '#42a5f5', '#ffca28', '#66bb6a'][i] ?? RED, '#455a64', 2))).join('') + circle(50, 46, 4, '#fff', '#455a64', 2),
  awkward: disc() + flatEyes(42) + teeth(62, 18, 11) + sweatDrop(80, 26, 8) + blush(54),
  seduce: disc() + halfEyes(3) + smirk(66) + blush(57) + hand(82, 82, 0.55, -70, palm(), true),
  applause: hand(34, 56, 1.05, 25, palm()) + hand(66, 56, 1.05, -25, palm(), true) + line('M50 10 L50 20 M34 14 L38 22 M66 14 L62 22', 4, '#ffb300'),
  shy: disc() + closedEyes(44) + blush(58, '#ff6f8a') + blush(58, '#ff6f8a') + line('M44 70 q3 -3 6 0 q3 3 6 0', 4),
  sillySmile: disc() + happyEyes(42) + openSmile(58, 22, 22) + blush(57),
  lantern: line('M50 4 L50 14', 3, '#8d6e63') + rect(36, 12, 28, 6, 2, '#ffca28', '#e65100', 2) + ellipse(50, 48, 34, 30, RED, '#8e0000', 3) + line('M50 18 Q36 48 50 78 M50 18 Q64 48 50 78 M50 18 L50 78', 2.5, '#8e0000') + rect(36, 76, 28, 6, 2, '#ffca28', '#e65100', 2) + line('M44 82 L44 96 M50 82 L50 98 M56 82 L56 96', 3, '#ffca28'),
  Xi: rect(10, 10, 80, 80, 14, RED, '#8e0000', 3) + text(50, 74, 62, '#ffeb3b', '囍'),
  snicker: disc() + brows('angry', 30) + halfEyes(5, 45) + grin(62, 20),
  wave: hand(52, 56, 1.45, -15, palm(), true) + line('M18 30 q-6 10 0 20 M10 24 q-8 16 0 32', 3.5, '#ffb300'),
  lookBack: disc() + whiteEyes(6, 0, 42, 9, 5) + group('translate(20 0)', smirk(66)) + line('M4 40 q-2 10 2 20 M12 34 q-4 16 2 30', 3.5, '#8d6e63'),
  hunger: disc() + whiteEyes(0, -4, 40, 9, 4) + ovalMouth(68, 11, 8) + drop(58, 84, 6) + path('M80 60 L80 94 M76 60 L76 70 M84 60 L84 70 M76 70 Q80 74 84 70', 'none', '#78909c', 3),
  excitement: disc() + starEyes(40) + openSmile(58, 20, 20) + blush(57),
  streetDance: disc('yellow', 56) + path('M14 40 Q14 10 50 10 Q86 10 86 40Z', '#1e88e5', '#0d47a1', 3) + rect(70, 34, 28, 8, 4, '#0d47a1') + dotEyes(54, 6) + smile(70, 14) + text(18, 28, 22, '#ab47bc', '♪'),
  terrified: disc('pale') + whiteEyes(0, 0, 40, 11, 4) + ovalMouth(72, 10, 13) + line('M30 12 L30 22 M40 8 L40 20 M60 8 L60 20 M70 12 L70 22', 3, '#3949ab'),
  surprised: disc() + brows('raised', 24) + dotEyes(42, 8) + circle(50, 70, 7, '#7b1f1f', INK, 4),
  coffee: rect(18, 40, 50, 46, 8, '#fff', '#6d4c41', 3) + path('M68 50 Q88 50 86 64 Q84 76 68 74', 'none', '#6d4c41', 5) + ellipse(43, 42, 25, 5, '#6d4c41') + line('M32 30 q-4 -8 0 -14 q4 -6 0 -12 M46 30 q-4 -8 0 -14 q4 -6 0 -12', 3.5, '#bcaaa4') + heart(43, 64, 7, '#ff8a80', '#e57373'),
  kowtow: line('M4 94 L96 94', 4, '#8d6e63') + group('rotate(-28 50 60)', disc('yellow', 52) + line('M24 66 Q32 72 40 66 M58 70 Q66 76 74 70', 5) + ellipse(52, 84, 6, 3, '#7b1f1f')) + line('M10 80 L18 86 M86 78 L78 86 M48 4 L50 14', 3.5, '#ff7043'),
  lovely: disc() + shinyEyes(42, 10) + blush(58) + catMouth(64),
  pitiful: disc() + brows('worried', 24) + shinyEyes(44, 12) + drop(35, 62, 5) + frown(76, 6),
  pickNose: disc() + halfEyes(-3) + line('M58 74 L70 72', 5) + hand(38, 86, 0.8, 12, rect(-6, -36, 12, 40, 6, SKIN, SKIN_LINE, 2.5) + rect(-16, 0, 30, 20, 8, SKIN, SKIN_LINE, 2.5)),
  skeleton: path('M50 8 C20 8 14 34 18 52 C20 62 28 62 30 70 L30 86 L70 86 L70 70 C72 62 80 62 82 52 C86 34 80 8 50 8Z', '#fafafa', '#616161', 3) + both((x) => ellipse(x, 46, 10, 11, '#424242'), 34, 66) + path('M50 58 L45 68 L55 68Z', '#424242') + line('M40 78 L40 86 M50 78 L50 86 M60 78 L60 86', 3, '#616161'),
  cool: disc() + sunglasses(40) + smirk(68),
  willCry: disc() + brows('worried', 24) + both((x) => circle(x, 44, 10, '#fff', INK, 2.5) + circle(x, 44, 5.5, INK) + path(`M${x - 10} 46 Q${x} 58 ${x + 10} 46Z`, '#64b5f6')) + wavyMouth(72),
  sleepy: disc() + halfEyes(0, 45) + line('M42 72 L58 72', 5) + circle(60, 62, 7, 'rgba(144,202,249,0.85)', '#42a5f5', 2) + zzz(78, 24, 0.8),
  candle: drop(50, 16, 9, '#ffb300') + ellipse(50, 20, 3, 5, '#fff59d') + line('M50 26 L50 32', 3, '#424242') + rect(36, 32, 28, 54, 5, '#ef5350', '#b71c1c', 3) + path('M36 40 Q42 48 48 40', 'none', '#ffcdd2', 3) + rect(26, 84, 48, 8, 4, '#ffca28', '#e65100', 2),
  basketball: circle(50, 50, 40, '#ff7043', '#bf360c', 3) + line('M10 50 L90 50 M50 10 L50 90 M22 22 Q40 50 22 78 M78 22 Q60 50 78 78', 3.5, '#3e2723'),
  coldSweat: disc('pale') + line('M30 14 L30 28 M42 10 L42 26 M54 10 L54 26 M66 14 L66 28', 3.5, '#3949ab') + flatEyes(44) + wavyMouth(70) + sweatDrop(82, 40, 8),
  giftBag: path('M20 38 L80 38 L86 90 L14 90Z', '#ab47bc', '#6a1b9a', 3) + line('M36 38 Q36 16 50 16 Q64 16 64 38', 4, '#6a1b9a') + heart(50, 62, 10, '#ffeb3b', '#f9a825'),
  gift: rect(14, 42, 72, 48, 4, '#ef5350', '#b71c1c', 3) + rect(10, 32, 80, 14, 3, '#e53935', '#b71c1c', 3) + rect(44, 32, 12, 58, 0, '#ffeb3b') + path('M50 32 C30 10 18 28 50 32 C82 28 70 10 50 32Z', '#ffeb3b', '#f9a825', 3),
  sweat: disc() + flatEyes(44) + flatMouth(70, 9) + drop(78, 36, 13),
  tear: disc() + brows('worried', 28) + dotEyes(44, 6) + tearStreams(52) + frown(76, 10),
  mahjong: rect(20, 8, 60, 84, 8, '#fffde7', '#8d6e63', 3) + rect(20, 78, 60, 14, 6, '#66bb6a') + text(50, 60, 44, RED, '中'),
  microphone: rect(34, 8, 32, 48, 16, '#90a4ae', '#37474f', 3) + line('M34 24 L66 24 M34 34 L66 34', 2.5, '#37474f') + line('M24 44 Q24 70 50 70 Q76 70 76 44', 4, '#37474f') + line('M50 70 L50 86 M34 90 L66 90', 5, '#37474f'),
  cat: path('M14 30 L20 6 L40 22 Q50 19 60 22 L80 6 L86 30 Q94 46 90 62 Q84 90 50 90 Q16 90 10 62 Q6 46 14 30Z', '#ffb74d', '#e65100', 3) + both((x) => ellipse(x, 52, 5, 7.5, INK), 34, 66) + path('M46 62 L54 62 L50 67Z', PINK) + catMouth(68) + line('M6 58 L24 62 M6 70 L24 68 M94 58 L76 62 M94 70 L76 68', 2.5, '#6d4c41'),
  kissYou: disc() + closedEyes(42) + blush(56) + kissLips(46, 68) + heart(72, 74, 8) + heart(84, 56, 6),
  rose: line('M50 50 Q46 74 52 96', 4.5, '#388e3c') + path('M50 76 Q32 66 28 78 Q42 84 50 76Z', '#66bb6a', '#2e7d32', 2) + path('M30 30 Q30 56 50 58 Q70 56 70 30 Q60 40 50 24 Q40 40 30 30Z', RED, '#8e0000', 3) + path('M40 36 Q50 26 60 36 Q54 46 50 40 Q46 46 40 36Z', '#ff5252', '#8e0000', 2),
  rice: path('M10 50 L90 50 Q88 86 50 88 Q12 86 10 50Z', '#42a5f5', '#1565c0', 3) + path('M14 50 Q16 24 50 24 Q84 24 86 50Z', '#fff', '#bdbdbd', 2.5) + [30, 44, 58, 70, 38, 52, 64].map((x, i) => ellipse(x, i < 4 ? 40 : 32, 3, 2, '#e0e0e0')).join('') + path('M30 62 Q50 70 70 62', 'none', '#bbdefb', 3),
  noodle: line('M60 6 L40 50 M72 8 L50 50', 4, '#8d6e63') + path('M10 50 L90 50 Q88 86 50 88 Q12 86 10 50Z', '#ef5350', '#b71c1c', 3) + line('M20 50 q5 -12 10 0 t10 0 t10 0 t10 0 t10 0 t10 0', 3.5, '#ffca28') + line('M30 68 L70 68', 3, '#ffcdd2'),
  feedingBottle: path('M44 6 Q50 2 56 6 L58 20 L42 20Z', '#ffcc80', '#e65100', 2.5) + rect(34, 20, 32, 8, 3, '#4fc3f7', '#0277bd', 2.5) + rect(32, 28, 36, 64, 10, 'rgba(255,255,255,0.9)', '#0277bd', 3) + rect(35, 52, 30, 37, 8, '#fff8e1') + line('M56 40 L66 40 M56 52 L66 52 M56 64 L66 64 M56 76 L66 76', 2.5, '#0277bd'),
  sad: disc() + brows('worried', 28) + dotEyes(44, 6.5) + frown(74, 12),
  alarmClock: circle(26, 20, 11, '#ffca28', '#e65100', 3) + circle(74, 20, 11, '#ffca28', '#e65100', 3) + circle(50, 54, 36, '#fff', RED, 6) + line('M50 54 L50 32 M50 54 L66 62', 5, INK) + line('M28 88 L22 96 M72 88 L78 96', 5, RED),
  anger: disc('red') + brows('angry', 28) + dotEyes(44, 6) + frown(76, 14) + veinMark(82, 18, 12, '#b71c1c'),
  sulk: disc() + brows('angry', 30) + dotEyes(46, 6) + line('M40 72 Q50 66 60 72', 5) + circle(16, 16, 8, '#cfd8dc') + circle(26, 8, 6, '#cfd8dc') + circle(84, 16, 8, '#cfd8dc') + circle(74, 8, 6, '#cfd8dc'),
  football: circle(50, 50, 40, '#fff', '#212121', 3) + path('M50 32 L66 44 L60 62 L40 62 L34 44Z', '#212121') + line('M50 32 L50 12 M66 44 L84 36 M60 62 L72 80 M40 62 L28 80 M34 44 L16 36', 3, '#212121'),
  beer: rect(20, 28, 46, 62, 6, '#ffb300', '#e65100', 3) + path('M66 42 Q88 42 86 60 Q84 76 66 74', 'none', '#e65100', 6) + path('M16 32 Q16 14 32 18 Q40 8 52 14 Q68 10 70 26 Q72 34 66 34 L20 34 Q16 34 16 32Z', '#fff', '#bdbdbd', 2.5) + line('M32 46 L32 80 M46 46 L46 80', 3, '#ffe082'),
  ladybug: ellipse(50, 56, 34, 36, RED, '#8e0000', 3) + path('M24 30 Q50 14 76 30 Q62 40 50 38 Q38 40 24 30Z', '#212121') + line('M50 34 L50 92', 3, '#212121') + [[36, 52], [64, 52], [32, 72], [68, 72], [50, 82]].map(([x, y]) => circle(x ?? 0, y ?? 0, 6, '#212121')).join('') + line('M40 22 L32 8 M60 22 L68 8', 3, '#212121'),
  curlLip: disc() + dotEyes(44, 6.5) + line('M34 66 Q44 74 52 68 Q60 62 68 74', 5.5),
  tableTennis: circle(42, 42, 30, RED, '#8e0000', 3) + rect(60, 60, 12, 32, 5, '#8d6e63', '#4e342e', 2.5, ) .replace('<rect', '<rect transform="rotate(-45 66 76)"') + circle(80, 22, 10, '#fff', '#ff9800', 3),
  car: path('M10 64 L14 46 L30 44 L40 28 L70 28 L82 44 L92 48 L92 68 L10 68Z', '#ef5350', '#b71c1c', 3) + path('M42 32 L54 32 L54 44 L36 44Z', '#e3f2fd', '#1565c0', 2) + path('M58 32 L68 32 L76 44 L58 44Z', '#e3f2fd', '#1565c0', 2) + circle(28, 70, 10, '#424242', '#000', 3) + circle(74, 70, 10, '#424242', '#000', 3) + circle(28, 70, 4, '#bdbdbd') + circle(74, 70, 4, '#bdbdbd'),
  great: hand(50, 56, 1.5, 0, thumbUp()),
  knock: disc('yellow', 58) + xEyes(52) + ovalMouth(76, 6, 5) + group('rotate(-30 68 24)', rect(52, 4, 34, 20, 4, '#8d6e63', '#4e342e', 3) + rect(66, 24, 7, 26, 3, '#a1887f', '#4e342e', 2.5)) + ellipse(34, 18, 8, 5, '#ff8a65', '#d84315', 2),
  frog: circle(28, 26, 14, '#81c784', '#2e7d32', 3) + circle(72, 26, 14, '#81c784', '#2e7d32', 3) + ellipse(50, 58, 44, 34, '#81c784', '#2e7d32', 3) + circle(28, 26, 7, INK) + circle(72, 26, 7, INK) + line('M24 64 Q50 84 76 64', 5, '#1b5e20') + blush(66, '#ffab91'),
  embarrassed: disc() + squeezeEyes(42) + blush(56, '#ff6f8a') + wavyMouth(70) + sweatDrop(82, 20, 8) + sweatDrop(18, 24, 6),
  fist: hand(50, 52, 1.6, 0, fistShape()),
  weak: hand(50, 46, 1.5, 180, thumbUp()),
  flirting: disc() + heartEyes(42) + openSmile(60, 18, 16) + drop(60, 86, 5),
  sofa: rect(10, 40, 16, 40, 6, '#ab47bc', '#6a1b9a', 3) + rect(74, 40, 16, 40, 6, '#ab47bc', '#6a1b9a', 3) + rect(20, 26, 60, 36, 8, '#ba68c8', '#6a1b9a', 3) + rect(20, 56, 60, 22, 5, '#ce93d8', '#6a1b9a', 3) + line('M50 60 L50 76', 2.5, '#6a1b9a') + line('M16 80 L16 90 M84 80 L84 90', 5, '#4e342e'),
  delete: path('M26 28 L74 28 L68 90 L32 90Z', '#90a4ae', '#455a64', 3) + rect(18, 18, 64, 10, 4, '#78909c', '#455a64', 3) + rect(40, 10, 20, 8, 3, '#78909c', '#455a64', 2.5) + line('M40 40 L42 80 M50 40 L50 80 M60 40 L58 80', 3.5, '#eceff1'),
  lightning: path('M60 4 L22 56 L46 56 L36 96 L80 38 L54 38 L66 4Z', '#ffeb3b', '#f57f17', 3),
  victory: hand(50, 62, 1.4, 0, rect(-14, -6, 30, 30, 9, SKIN, SKIN_LINE, 2.5) + group('rotate(-14)', rect(-12, -40, 10, 40, 5, SKIN, SKIN_LINE, 2.5)) + group('rotate(14)', rect(2, -40, 10, 40, 5, SKIN, SKIN_LINE, 2.5)) + path('M-14 6 Q0 0 12 12', 'none', SKIN_LINE, 2.5)),
  showLove: heart(50, 32, 16) + path('M20 66 Q34 52 50 60 Q66 52 80 66 Q66 84 50 84 Q34 84 20 66Z', '#e53935', '#8e0000', 3) + line('M22 66 Q50 72 78 66', 3, '#8e0000'),
  pistol: path('M10 30 L80 30 L80 46 L46 46 L44 52 L36 52 L32 86 L14 86 L20 46 L10 46Z', '#29b6f6', '#01579b', 3) + rect(80, 33, 10, 10, 2, '#ff7043', '#bf360c', 2) + path('M36 52 Q42 64 50 52', 'none', '#01579b', 3) + circle(22, 38, 3, '#e1f5fe'),
  decline: disc('gloom') + line('M28 12 L28 26 M40 8 L40 24 M52 8 L52 24 M64 10 L64 26', 3.5, '#4527a0') + halfEyes(0, 46) + frown(76, 10),
  sleep: disc() + closedEyes(46) + circle(50, 70, 5, '#7b1f1f', INK, 3) + zzz(74, 28),
  sun: [0, 45, 90, 135, 180, 225, 270, 315].map((a) => group(`rotate(${a} 50 50)`, path('M46 14 L50 2 L54 14Z', '#ffb300', '#f57f17', 2))).join('') + circle(50, 50, 28, '#ffd54f', '#f57f17', 3) + both((x) => circle(x, 46, 3.5, INK), 41, 59) + smile(54, 9),
  ropeSkipping: disc('yellow', 46) + happyEyes(40) + smile(56, 12) + line('M12 50 Q8 96 50 96 Q92 96 88 50', 4, '#ab47bc') + rect(6, 40, 8, 14, 3, '#ff7043') + rect(86, 40, 8, 14, 3, '#ff7043'),
  jump: group('translate(7.5 0) scale(0.85)', disc('yellow', 48) + happyEyes(40) + openSmile(54, 16, 16)) + ellipse(50, 94, 24, 4, 'rgba(0,0,0,0.2)') + line('M18 86 L24 80 M82 86 L76 80', 3.5, '#8d6e63'),
  titter: disc() + happyEyes(42) + blush(56) + hand(50, 74, 0.9, 0, palm()),
  spit: disc('green') + xEyes(40) + ovalMouth(64, 10, 7) + path('M42 68 Q40 86 34 96 L66 96 Q60 86 58 68Z', '#aed581', '#689f38', 2.5),
  grievance: disc() + brows('worried', 26) + both((x) => circle(x, 44, 9, INK) + circle(x - 3, 41, 3.5, '#fff')) + drop(64, 60, 5) + line('M38 74 Q44 68 50 72 Q56 68 62 74', 5) + blush(58),
  handshake: group('rotate(-10 50 50)', rect(2, 44, 22, 26, 4, '#42a5f5', '#1565c0', 3) + rect(76, 44, 22, 26, 4, '#ff7043', '#bf360c', 3) + path('M22 46 L52 40 L70 52 L60 60 L48 52 Q40 58 32 54 L22 68Z', SKIN, SKIN_LINE, 2.5) + path('M78 46 L56 40 L36 58 Q40 66 48 62 L56 68 Q62 70 66 66 L78 68Z', '#ffb877', SKIN_LINE, 2.5)),
  watermelon: path('M8 40 L92 40 Q92 86 50 86 Q8 86 8 40Z', GREEN, '#1b5e20', 3) + path('M14 40 L86 40 Q86 78 50 78 Q14 78 14 40Z', '#ff5252') + [30, 42, 58, 70, 50].map((x, i) => ellipse(x, i === 4 ? 64 : 52, 2.5, 4, '#212121')).join(''),
  rain: path('M22 54 Q6 54 8 40 Q10 28 24 30 Q26 12 46 14 Q62 14 66 30 Q82 28 86 42 Q88 54 74 54Z', '#90a4ae', '#546e7a', 3) + [26, 46, 66].map((x) => drop(x, 74, 7)).join('') + drop(36, 90, 5) + drop(58, 92, 5),
  scare: disc() + whiteEyes(0, 0, 42, 10, 4) + brows('raised', 26) + ovalMouth(72, 12, 11) + text(86, 30, 28, RED, '!'),
  offerKiss: path('M12 50 Q30 26 50 40 Q70 26 88 50 Q70 80 50 80 Q30 80 12 50Z', '#e53935', '#8e0000', 3) + path('M14 50 Q50 60 86 50', 'none', '#8e0000', 3.5) + ellipse(36, 40, 6, 3, 'rgba(255,255,255,0.6)'),
  banana: path('M20 20 Q18 76 80 82 Q88 80 84 74 Q36 66 34 22Z', '#ffeb3b', '#f9a825', 3) + path('M20 20 L18 10 L30 12 L34 22', '#8d6e63', '#5d4037', 2.5),
  chineseChess: circle(50, 50, 40, '#ffe0b2', '#8d6e63', 4) + circle(50, 50, 32, 'none', '#c62828', 3) + text(50, 66, 44, '#c62828', '帅'),
  heartbreak: heart(50, 52, 36) + path('M50 30 L42 48 L56 58 L46 80', 'none', '#fff', 5),
  envelope: rect(8, 22, 84, 56, 6, '#fff8e1', '#8d6e63', 3) + path('M8 26 L50 56 L92 26', 'none', '#8d6e63', 3) + heart(50, 64, 8),
  panda: circle(22, 22, 13, '#212121') + circle(78, 22, 13, '#212121') + circle(50, 54, 40, '#fafafa', '#424242', 3) + ellipse(34, 50, 10, 12, '#212121') + ellipse(66, 50, 10, 12, '#212121') + circle(35, 48, 4, '#fff') + circle(65, 48, 4, '#fff') + ellipse(50, 64, 6, 4, '#212121') + smile(70, 8),
  shh: disc() + halfEyes(-4) + line('M40 70 L60 70', 5) + hand(50, 82, 0.85, 0, group('translate(0 0)', rect(-8, -34, 12, 40, 6, SKIN, SKIN_LINE, 2.5) + rect(-16, 0, 30, 20, 8, SKIN, SKIN_LINE, 2.5))),
  drug: group('rotate(-35 50 50)', rect(18, 34, 64, 32, 16, '#fff', '#455a64', 3) + path('M50 34 L66 34 Q82 34 82 50 Q82 66 66 66 L50 66Z', '#ef5350', '#455a64', 3)) + text(28, 30, 16, GREEN, '+'),
  doubt: disc() + brows('one', 28) + dotEyes(44, 6.5) + line('M40 72 L58 68', 5) + text(84, 36, 34, '#1e88e5', '?'),
  insidious: disc('gloom') + line('M24 40 L44 46 M76 40 L56 46', 5.5) + line('M30 66 Q50 80 70 60', 4.5) + path('M60 62 L70 60 L68 70', 'none', INK, 3),
  rightLocomotive: path('M14 30 L50 30 L50 20 L66 20 L66 30 L74 30 Q94 40 94 68 L14 68Z', '#66bb6a', '#1b5e20', 3) + rect(20, 36, 20, 16, 3, '#e3f2fd', '#1565c0', 2) + circle(88, 54, 4, '#fff59d', '#f9a825', 2) + circle(28, 74, 9, '#424242', '#000', 2.5) + circle(60, 74, 9, '#424242', '#000', 2.5) + circle(52, 12, 6, '#cfd8dc') + line('M6 86 L94 86', 3, '#8d6e63'),
  rightHum: disc() + halfEyes(5) + line('M42 72 Q50 68 58 72', 5) + circle(84, 58, 6, '#e0e0e0') + circle(94, 50, 4, '#e0e0e0') + line('M4 40 q-2 8 2 14', 3, '#8d6e63'),
  rightTaiChi: circle(46, 50, 36, '#fff', '#212121', 3) + path('M46 14 A36 36 0 0 1 46 86 A18 18 0 0 1 46 50 A18 18 0 0 0 46 14Z', '#212121') + circle(46, 32, 5, '#212121') + circle(46, 68, 5, '#fff') + path('M86 40 L98 50 L86 60Z', RED),
  umbrella: path('M8 50 Q10 10 50 10 Q90 10 92 50 Q84 44 76 50 Q68 44 50 50 Q32 44 24 50 Q16 44 8 50Z', '#42a5f5', '#0d47a1', 3) + path('M50 10 Q40 30 50 50 M50 10 Q60 30 50 50', 'none', '#0d47a1', 2) + line('M50 50 L50 84 Q50 94 40 92 Q34 90 36 84', 5, '#5d4037'),
  moon: path('M60 8 A42 42 0 1 0 92 66 A34 34 0 1 1 60 8Z', '#fff176', '#f9a825', 3) + star(78, 22, 7, '#fff59d', '#f9a825'),
  halo: disc() + spiralEyes(42) + wavyMouth(72) + star(20, 14, 7, '#fff176') + star(80, 12, 7, '#fff176') + star(50, 4, 5, '#fff176'),
  bye: disc('yellow', 56) + closedEyes(50) + smile(66, 12) + hand(80, 30, 0.75, 20, palm(), true) + line('M94 12 q4 8 0 16', 3, '#ffb300'),
  bomb: circle(44, 58, 34, '#37474f', '#000', 3) + ellipse(32, 46, 8, 6, 'rgba(255,255,255,0.35)') + rect(58, 20, 16, 14, 3, '#607d8b', '#263238', 2.5).replace('<rect', '<rect transform="rotate(40 66 27)"') + line('M70 22 Q76 10 88 12', 3.5, '#8d6e63') + star(90, 10, 8, '#ffeb3b', '#ff5722'),
  torment: disc() + squeezeEyes(44) + line('M32 72 L38 66 L44 72 L50 66 L56 72 L62 66 L68 72', 4.5) + path('M22 20 Q14 20 16 12 Q18 4 28 6 Q34 -2 44 4 Q54 0 56 10 Q64 10 62 18 Q60 22 54 20Z', '#78909c', '#455a64', 2),
  tissue: rect(14, 46, 72, 44, 6, '#4fc3f7', '#0277bd', 3) + rect(30, 46, 40, 8, 4, '#0277bd') + path('M36 50 Q30 28 44 14 Q50 24 58 16 Q70 30 62 50Z', '#fff', '#9e9e9e', 2.5) + heart(50, 72, 8, '#fff', '#e1f5fe'),
  swearing: disc('red') + brows('angry', 26) + dotEyes(42, 6) + rect(24, 58, 52, 22, 5, '#212121') + text(50, 76, 18, '#ffeb3b', '#@!'),
  pig: ellipse(20, 24, 12, 14, '#f48fb1', '#c2185b', 3) + ellipse(80, 24, 12, 14, '#f48fb1', '#c2185b', 3) + circle(50, 54, 40, 'url(#pink)', '#c2185b', 3) + both((x) => ellipse(x, 42, 4.5, 6, INK), 34, 66) + ellipse(50, 64, 16, 11, '#f06292', '#c2185b', 3) + ellipse(44, 64, 3, 4.5, '#880e4f') + ellipse(56, 64, 3, 4.5, '#880e4f'),
  crazy: disc('red') + line('M20 18 L28 4 M36 12 L40 0 M60 12 L58 0 M76 16 L84 4', 4, '#b71c1c') + squeezeEyes(42) + path('M30 60 L70 60 Q70 86 50 86 Q30 86 30 60Z', '#7b1f1f', INK, 4) + hand(12, 46, 0.55, -30, palm()) + hand(88, 46, 0.55, 30, palm(), true),
  circle: disc('yellow', 50) .replace('r="44"', 'r="32"') + happyEyes(46).replace(/M35 /g, 'M41 ').replace(/M65 /g, 'M59 ') + line('M40 62 Q50 70 60 62', 4) + line('M12 40 A40 40 0 0 1 74 12', 4.5, '#ab47bc') + path('M70 4 L80 12 L68 18Z', '#ab47bc') + line('M88 60 A40 40 0 0 1 26 88', 4.5, '#ab47bc') + path('M30 96 L20 88 L32 82Z', '#ab47bc'),
  baredTeeth: disc() + dotEyes(40, 7) + brows('raised', 24) + teeth(58, 26, 18),
  diamondRing: circle(50, 66, 24, 'none', '#ffb300', 7) + path('M36 30 L44 18 L56 18 L64 30 L50 46Z', '#b3e5fc', '#0288d1', 3) + line('M36 30 L64 30 M44 18 L50 30 L56 18', 2, '#0288d1') + star(78, 16, 6, '#fff', '#81d4fa'),
  leftLocomotive: '',
  leftHum: '',
  leftTaiChi: '',
  NO: rect(8, 16, 84, 68, 18, '#e53935', '#b71c1c', 3) + text(50, 64, 40, '#fff', 'NO'),
  OK: rect(8, 16, 84, 68, 18, GREEN, '#1b5e20', 3) + text(50, 64, 40, '#fff', 'OK'),
};

// The left-facing faces are mirror images of the right-facing ones.
const mirrored: Record<string, string> = {
  leftLocomotive: mirror(FACE_ART.rightLocomotive ?? ''),
  leftHum: mirror(FACE_ART.rightHum ?? ''),
  leftTaiChi: mirror(FACE_ART.rightTaiChi ?? ''),
};
// Writes the mirrored bodies into the table as the module loads, before an importer can ask for a
// face. It must stay below the table, since the mirrored versions are built from the finished
// right-facing entries; an edit to one of those carries over to its partner by itself. The
// Readonly type holds for the compiler alone, so the object can still be filled in here.
Object.assign(FACE_ART, mirrored);

/** The whole SVG document of one face at `sizePx` × `sizePx`. */
export function faceSvg(key: string, sizePx: number): string {
  // A plain lookup by name: keys are case-sensitive, as NO, OK and Xi show.
  const body = FACE_ART[key];
  // An unknown key and an empty body both count as missing, so a face without a drawing stops the
  // caller with its name instead of giving a blank picture.
  if (body === undefined || body === '') throw new Error(`no drawing for the face "${key}"`);
  // The viewBox stays at 100 whatever the size, so the drawing scales as a whole: at 128 pixels
  // one unit is 1.28 pixels and the disc's radius of 44 becomes 56.32. The gradients go into every
  // document, needed or not, so that each stands alone, for example as a data URI in an image
  // element.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${sizePx}" height="${sizePx}" viewBox="0 0 100 100">${DEFS}${body}</svg>`;
}

// Draws the app's pictures into public/assets/imgs: the shop logo, the card game's logo
// stand-in, the cart icon, the card back, the square product placeholder and the wide picture
// placeholders of the catalog cards and mini-pages.
// Shapes are signed-distance functions, so edges come out anti-aliased. Run once:
//   node tools/draw-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng, hex } from './png.mjs';

/**
 * This path is relative to the working directory, so the script must be started from the project
 * root.
 */
const OUT = 'public/assets/imgs';
// Has to run before the first save(), because writeFileSync does not create folders; with
// recursive set, an existing folder is no error.
mkdirSync(OUT, { recursive: true });

const NAVY = hex('#1B2A4A');
const NAVY_TINT = hex('#323F5C');
const SKY = hex('#A7D8F4');
const GOLD = hex('#F2C14E');
const GOLD_DEEP = hex('#C9962B');
const WHITE = hex('#FFFFFF');
const MIST = hex('#E9EEF4');
const STEEL = hex('#C9D3E0');

// ---- distance functions (negative inside) -------------------------------------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * Needs r of at most half the shorter side, or hx or hy turns negative. For the card back (421 by
 * 614, r 22) hx is 188.5 and hy 285, so at the canvas corner (0, 0) dx and dy are both 22 and the
 * result is 31.1 - 22 = 9.1: outside, which rounds the corner off.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  const dx = Math.abs(x - (x0 + x1) / 2) - hx;
  const dy = Math.abs(y - (y0 + y1) / 2) - hy;
  // The first term measures outside the shrunken rectangle and is 0 inside it; the second is
  // negative inside and 0 outside. Taking r off at the end grows the rectangle back to full size
  // with round corners.
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
};

/** A stroke of half-width w from a to b with round ends. */
const capsule = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const vx = bx - ax;
  const vy = by - ay;
  // Clamping t to the segment gives the round ends. The `|| 1` serves zero-length segments, which
  // become dots: the U glyph repeats (0.72, 0.62) where its arc ends, and 0 / 0 would spread NaN
  // through the minimum in stroke().
  const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy || 1)));
  return Math.hypot(px - vx * t, py - vy * t) - w;
};

/** A polyline stroke: the union of its segments, with a bounding box to skip far pixels. */
const stroke = (points, w) => {
  const segments = [];
  for (let i = 1; i < points.length; i++) {
    segments.push(capsule(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], w));
  }
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  // The margin of w + 2 leaves room for the soft edge, which reaches half a pixel past the
  // outline. Beyond the box the result is a large constant and no real distance, so a wide ring()
  // around a stroke would be cut off there.
  const box = [Math.min(...xs) - w - 2, Math.min(...ys) - w - 2, Math.max(...xs) + w + 2, Math.max(...ys) + w + 2];
  return (x, y) => {
    if (x < box[0] || x > box[2] || y < box[1] || y > box[3]) {
      return 1e9;
    }
    let d = 1e9;
    for (const segment of segments) {
      d = Math.min(d, segment(x, y));
    }
    return d;
  };
};

/** Points of an elliptic arc, angles in degrees (0 = right, 90 = down). */
const arc = (cx, cy, rx, ry, from, to, steps = 40) =>
  Array.from({ length: steps + 1 }, (_, i) => {
    // Both end angles are included, hence steps + 1 points. With y pointing down, 180 to 0 passes
    // through 90 at the bottom, which makes the bowl of the U.
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });

/** A convex or concave polygon. */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  // j starts at the last point, so the closing edge is covered without repeating the first point.
  // Neighbouring points must differ, since the division by the squared edge length has no guard
  // for zero.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    d = Math.min(d, Math.hypot(x - ax - vx * t, y - ay - vy * t));
    // Even-odd rule: each edge crossed to the right of the point flips `inside`. Horizontal edges
    // fail the first test, so by - ay is never 0 in the division, and a corner exactly at height y
    // is not counted twice.
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) {
      inside = !inside;
    }
  }
  return inside ? -d : d;
};

const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/**
 * The band lies on both sides of the outline, so its full width is 2w: ring(emblemBack, 2.5) is 5
 * pixels wide.
 */
const ring = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w;
const rotate = (shape, cx, cy, degrees) => {
  // The sampled point is turned the opposite way, which turns the shape itself by `degrees`,
  // clockwise for positive values because y points down.
  const a = (-degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};

// ---- a small rounded stroke alphabet (cap height 1, y down) -------------------------------

const GLYPHS = {
  Q: { width: 0.86, strokes: [arc(0.43, 0.5, 0.43, 0.5, 0, 360, 64), [[0.56, 0.74], [0.9, 1.04]]] },
  U: { width: 0.72, strokes: [[[0, 0], [0, 0.62], ...arc(0.36, 0.62, 0.36, 0.38, 180, 0, 32).slice(1), [0.72, 0.62], [0.72, 0]]] },
  O: { width: 0.86, strokes: [arc(0.43, 0.5, 0.43, 0.5, 0, 360, 64)] },
  R: {
    width: 0.7,
    strokes: [[[0, 1], [0, 0], [0.38, 0], ...arc(0.38, 0.26, 0.26, 0.26, -90, 90, 24).slice(1), [0.38, 0.52], [0, 0.52]], [[0.34, 0.52], [0.7, 1]]],
  },
  V: { width: 0.78, strokes: [[[0, 0], [0.39, 1], [0.78, 0]]] },
  A: { width: 0.8, strokes: [[[0, 1], [0.4, 0], [0.8, 1]], [[0.16, 0.64], [0.64, 0.64]]] },
  N: { width: 0.72, strokes: [[[0, 1], [0, 0], [0.72, 1], [0.72, 0]]] },
  E: { width: 0.6, strokes: [[[0.6, 0], [0, 0], [0, 1], [0.6, 1]], [[0, 0.5], [0.5, 0.5]]] },
  D: { width: 0.76, strokes: [[[0, 0], [0, 1], [0.26, 1], ...arc(0.26, 0.5, 0.5, 0.5, 90, -90, 40).slice(1), [0.26, 0], [0, 0]]] },
  L: { width: 0.56, strokes: [[[0, 0], [0, 1], [0.56, 1]]] },
};

/** The word as one shape: letters `size` pixels tall from (x, y), strokes of half-width w. */
function word(text, x, y, size, w, gap = 0.22) {
  const shapes = [];
  let pen = x;
  for (const letter of text) {
    // A letter without an entry in GLYPHS throws on the next line, so new words may need new
    // glyphs first.
    const glyph = GLYPHS[letter];
    for (const line of glyph.strokes) {
      shapes.push(stroke(line.map(([gx, gy]) => [pen + gx * size, y + gy * size]), w));
    }
    pen += (glyph.width + gap) * size;
  }
  return { shape: union(...shapes), width: pen - x - gap * size };
}

/**
 * Follows the same advance as word(), so a canvas can be sized or a word centred before its shapes
 * exist; both calls need the same size and gap. "DUEL" at 92 with gap 0.26 gives (2.64 + 4 * 0.26)
 * * 92 - 23.92 = 314.64.
 */
function wordWidth(text, size, gap = 0.22) {
  return [...text].reduce((sum, letter) => sum + (GLYPHS[letter].width + gap) * size, 0) - gap * size;
}

// ---- painting -----------------------------------------------------------------------------

/** Paints layers [shape, colour] in order over a transparent canvas. */
function paint(width, height, layers) {
  return encodePng(width, height, (x, y) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    // Distances are taken at the pixel's centre, not its corner.
    const px = x + 0.5;
    const py = y + 0.5;
    for (const [shape, colour] of layers) {
      // An outline through the pixel's centre gives coverage 0.5; half a pixel further in gives 1,
      // half a pixel further out 0. This one-pixel ramp is the anti-aliasing.
      const coverage = Math.max(0, Math.min(1, 0.5 - shape(px, py)));
      if (coverage === 0) {
        continue;
      }
      const [cr, cg, cb, ca] = typeof colour === 'function' ? colour(px, py) : colour;
      const alpha = (coverage * ca) / 255;
      // Source-over blending with colours not multiplied by alpha, so they are divided by the new
      // alpha. Gold at half coverage on the empty canvas keeps its red of 242 with alpha 0.5, and
      // edges get no dark fringe.
      const outA = alpha + a * (1 - alpha);
      if (outA > 0) {
        r = (cr * alpha + r * a * (1 - alpha)) / outA;
        g = (cg * alpha + g * a * (1 - alpha)) / outA;
        b = (cb * alpha + b * a * (1 - alpha)) / outA;
      }
      a = outA;
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)];
  });
}

/**
 * Clamping t lets gradients run past their ends, as the logo's underline does with its round caps.
 * Alpha is mixed along with the colour.
 */
const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * Math.max(0, Math.min(1, t)));

function save(name, png) {
  writeFileSync(`${OUT}/${name}`, png);
  console.log(`${OUT}/${name}`);
}

// ---- logo.png: the card-pair emblem and the wordmark, on transparent ----------------------

{
  const H = 200;
  const size = 96;
  const textX = 196;
  // The canvas follows the word: 196 + 727.68 + 28 rounds up to 952.
  const W = Math.ceil(textX + wordWidth('QUORVANE', size) + 28);
  const emblemBack = rotate(roundRect(26, 28, 130, 176, 16), 78, 102, -12);
  const emblemFront = rotate(roundRect(58, 24, 162, 172, 16), 110, 98, 9);
  // Shares the centre and angle of emblemFront, so the gold rim stays an even 12 pixels wide;
  // change the three values together.
  const frontInner = rotate(roundRect(70, 36, 150, 160, 10), 110, 98, 9);
  const seal = circle(110, 98, 26);
  const letters = word('QUORVANE', textX, 44, size, 10.5);
  const underline = capsule(textX + 4, 170, textX + letters.width, 170, 4.5);
  save(
    'logo.png',
    paint(W, H, [
      [emblemBack, WHITE],
      [ring(emblemBack, 2.5), NAVY_TINT],
      [emblemFront, GOLD],
      [frontInner, NAVY],
      [ring(seal, 5.5), GOLD],
      [circle(110, 98, 7), GOLD],
      [letters.shape, NAVY],
      [underline, (x) => mix(GOLD, GOLD_DEEP, (x - textX) / letters.width)],
    ]),
  );
}

// ---- ygo-logo.png: an invented game mark (gold shield banner with "DUEL") ------------------

{
  const W = 480;
  const H = 200;
  const banner = polygon([
    [24, 100],
    [70, 22],
    [410, 22],
    [456, 100],
    [410, 178],
    [70, 178],
  ]);
  const inner = polygon([
    [44, 100],
    [82, 36],
    [398, 36],
    [436, 100],
    [398, 164],
    [82, 164],
  ]);
  const size = 92;
  const width = wordWidth('DUEL', size, 0.26);
  // Centred with the width measured above: (480 - 314.64) / 2 puts the first letter at 82.68.
  const letters = word('DUEL', (W - width) / 2, 54, size, 11, 0.26);
  save(
    'ygo-logo.png',
    paint(W, H, [
      [banner, (x, y) => mix(GOLD, GOLD_DEEP, y / H)],
      [inner, NAVY],
      [ring(inner, 2), GOLD_DEEP],
      [letters.shape, (x, y) => mix(WHITE, GOLD, (y - 54) / size)],
    ]),
  );
}

// ---- shopping-cart.png: the cart icon of the header ---------------------------------------

{
  const S = 128;
  const w = 6.5;
  const cart = union(
    stroke([[10, 22], [26, 22], [40, 84], [100, 84]], w),
    stroke([[30, 38], [112, 38], [102, 70], [38, 70]], w),
    stroke([[58, 40], [62, 68]], 3.5),
    stroke([[84, 40], [82, 68]], 3.5),
  );
  save(
    'shopping-cart.png',
    paint(S, S, [
      [cart, NAVY],
      [circle(46, 104, 10), NAVY],
      [circle(94, 104, 10), NAVY],
      [circle(46, 104, 3.5), SKY],
      [circle(94, 104, 3.5), SKY],
    ]),
  );
}

// ---- ygo-retro.png: an invented card back -------------------------------------------------

{
  const W = 421;
  const H = 614;
  const cx = W / 2;
  const cy = H / 2;
  const card = roundRect(0, 0, W, H, 22);
  const frame = roundRect(18, 18, W - 18, H - 18, 12);
  const swirl = [];
  for (let i = 0; i < 5; i++) {
    // Dividing y by 1.35 stretches the circles into upright ovals, the first 56 wide and 75.6 high
    // from the centre. Each next one is larger, thinner and turned 7 degrees more, which makes the
    // swirl.
    swirl.push(rotate(ring((x, y) => Math.hypot(x - cx, (y - cy) / 1.35) - (56 + i * 20), 3.2 - i * 0.4), cx, cy, i * 7));
  }
  const star = (sx, sy, r) =>
    polygon(
      Array.from({ length: 8 }, (_, i) => {
        // Starts at the top and alternates tip and notch every 45 degrees, giving four points; for
        // r = 16 the notches lie at 6.08.
        const a = (i * Math.PI) / 4 - Math.PI / 2;
        const rr = i % 2 === 0 ? r : r * 0.38;
        return [sx + rr * Math.cos(a), sy + rr * Math.sin(a)];
      }),
    );
  // Later layers cover earlier ones, so the centre discs follow the swirl. The card's corners lie
  // about 372 from the centre, past the gradient's 360, and are plain NAVY.
  save(
    'ygo-retro.png',
    paint(W, H, [
      [card, (x, y) => mix(NAVY_TINT, NAVY, Math.hypot(x - cx, y - cy) / 360)],
      [ring(frame, 4), GOLD],
      [ring(roundRect(30, 30, W - 30, H - 30, 8), 1.2), GOLD_DEEP],
      ...swirl.map((shape, i) => [shape, mix(GOLD, SKY, i / 4)]),
      [circle(cx, cy, 40), (x, y) => mix(GOLD, GOLD_DEEP, Math.hypot(x - cx, y - cy) / 40)],
      [circle(cx, cy, 14), NAVY],
      [star(62, 62, 16), GOLD],
      [star(W - 62, 62, 16), GOLD],
      [star(62, H - 62, 16), GOLD],
      [star(W - 62, H - 62, 16), GOLD],
    ]),
  );
}

// ---- placeholder-square.png: a product without picture ------------------------------------

{
  const S = 512;
  const box = polygon([
    [256, 150],
    [366, 200],
    [366, 322],
    [256, 372],
    [146, 322],
    [146, 200],
  ]);
  // The seams meet at (256, 250), the box's near top corner. The thinner stroke joins the
  // midpoints of two top edges, then runs down the right face.
  const edges = union(
    stroke([[146, 200], [256, 250], [366, 200]], 5),
    stroke([[256, 250], [256, 372]], 5),
    stroke([[201, 175], [311, 225], [311, 268]], 4),
  );
  save(
    'placeholder-square.png',
    paint(S, S, [
      [roundRect(0, 0, S, S, 28), MIST],
      [ring(roundRect(18, 18, S - 18, S - 18, 16), 3), STEEL],
      [box, hex('#DCE3EC')],
      [ring(box, 5), STEEL],
      [edges, STEEL],
    ]),
  );
}

// ---- placeholder-large.png, placeholder-news.png: a wide picture not given or not loaded ----

/** A landscape frame with a sun and two hills, the usual sign for "a picture goes here". */
function widePlaceholder(width, height) {
  // Proportions follow the shorter side, so both sizes show the same undistorted motif: at 800 by
  // 450 the unit is 450 and the frame 270 by 198.
  const unit = Math.min(width, height);
  const inner = roundRect(unit * 0.06, unit * 0.06, width - unit * 0.06, height - unit * 0.06, unit * 0.04);
  const frameLeft = width / 2 - unit * 0.3;
  const frameTop = height / 2 - unit * 0.22;
  const frame = roundRect(frameLeft, frameTop, width / 2 + unit * 0.3, height / 2 + unit * 0.22, unit * 0.03);
  // The hills overlap and share a base 0.04 units above the frame's lower edge; as one shape their
  // overlap is painted once.
  const hills = union(
    polygon([
      [frameLeft + unit * 0.04, height / 2 + unit * 0.18],
      [width / 2 - unit * 0.08, height / 2 - unit * 0.04],
      [width / 2 + unit * 0.08, height / 2 + unit * 0.18],
    ]),
    polygon([
      [width / 2 - unit * 0.04, height / 2 + unit * 0.18],
      [width / 2 + unit * 0.12, height / 2 + unit * 0.02],
      [width / 2 + unit * 0.26, height / 2 + unit * 0.18],
    ]),
  );
  return paint(width, height, [
    [roundRect(0, 0, width, height, unit * 0.05), MIST],
    [ring(inner, 3), STEEL],
    [frame, hex('#DCE3EC')],
    [ring(frame, unit * 0.012), STEEL],
    [circle(width / 2 + unit * 0.14, height / 2 - unit * 0.1, unit * 0.05), STEEL],
    [hills, STEEL],
  ]);
}

save('placeholder-large.png', widePlaceholder(800, 450));
save('placeholder-news.png', widePlaceholder(800, 500));

// Draws the app icon and the picture placeholder into public/assets/imgs.
import { writeFileSync, mkdirSync } from 'node:fs';
import { encodePng, hex } from './png.mjs';

mkdirSync('public/assets/imgs', { recursive: true });
const sky = hex('#A7D8F4');
const ink = hex('#1B2A4A');
const gold = hex('#F2C14E');
const white = hex('#FFFFFF');

/**
 * A yes-or-no test, so edges here are not anti-aliased. The point is compared with the nearest
 * point of the rectangle shrunk by r, which differs from it in both directions only near a corner.
 */
function roundedRect(x, y, x0, y0, x1, y1, r) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

const S = 1024;
writeFileSync(
  'public/assets/imgs/icon.png',
  encodePng(S, S, (x, y) => {
    // Bounds are inclusive and pixels run from 0 to 1023, hence S - 1.
    if (!roundedRect(x, y, 0, 0, S - 1, S - 1, 180)) return [0, 0, 0, 0];
    // a tilted pair of cards
    const back = roundedRect(x - (y - 512) * 0.18, y, 330, 230, 700, 790, 40);
    // The tilt is a shear around row 512: at row 762 the shift is 30, so the left edge moves from
    // 360 to 330. The shapes on this card repeat the same shift to stay aligned.
    const front = roundedRect(x + (y - 512) * 0.12, y, 360, 250, 730, 810, 40);
    if (front) {
      const inner = roundedRect(x + (y - 512) * 0.12, y, 395, 285, 695, 775, 24);
      if (!inner) return gold;
      const d = Math.hypot(x + (y - 512) * 0.12 - 545, y - 500);
      if (d < 120 && d > 78) return gold;
      if (x + (y - 512) * 0.12 > 600 && x + (y - 512) * 0.12 < 660 && y > 560 && y < 660 && Math.abs(x + (y - 512) * 0.12 - 545 - (y - 500)) < 30) return gold;
      return ink;
    }
    if (back) return white;
    return sky;
  }),
);

const P = 320;
writeFileSync(
  'public/assets/imgs/placeholder.png',
  encodePng(P, Math.round(P * 1.46), (x, y) => {
    // Must match the height passed above (467), or the lower border misses the picture's edge.
    const h = Math.round(P * 1.46);
    if (!roundedRect(x, y, 0, 0, P - 1, h - 1, 14)) return [0, 0, 0, 0];
    if (!roundedRect(x, y, 14, 14, P - 15, h - 15, 8)) return hex('#C9D3E0');
    const d = Math.hypot(x - P / 2, y - h / 2);
    if (d < 56 && d > 40) return hex('#C9D3E0');
    return hex('#E9EEF4');
  }),
);
console.log('icons written');

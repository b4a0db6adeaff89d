// Placeholder pictures for the seeded records, drawn on first request: each path gets its own
// colour, so different records look different. Cards are card-shaped, everything else square.
import { createHash } from 'node:crypto';
import { encodePng } from '../../tools/png.mjs';
import type { Answer } from './http/answer.ts';

/**
 * drawPicture cuts this prefix off by its length, while the pattern in serveMedia spells it out
 * again, so the two must change together.
 */
export const MEDIA_PREFIX = '/media/';

/**
 * Width and height in pixels, keyed by the first path segment after the prefix; a kind not listed
 * here is drawn 200 by 200.
 */
const SIZES: Record<string, [number, number]> = {
  cards: [168, 246],
  sets: [240, 140],
  offers: [320, 180],
  gallery: [480, 320],
  offices: [480, 320],
  business: [480, 320],
  kit: [480, 320],
};

const cache = new Map<string, Buffer>();

/**
 * Takes the hue in degrees and the other two from 0 to 1. For example, hsl(0, 0.55, 0.32) has a =
 * 0.176 and gives [126, 37, 37].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function drawPicture(path: string): Buffer {
  const kind = path.slice(MEDIA_PREFIX.length).split('/')[0];
  const [width, height] = SIZES[kind] ?? [200, 200];
  const digest = createHash('sha1').update(path).digest();
  // Two digest bytes make a number up to 65535, reduced to degrees: bytes 1 and 200 give 456, so
  // hue 96. The same path keeps its colour across restarts.
  const hue = (digest[0] * 256 + digest[1]) % 360;
  const dark = hsl(hue, 0.55, 0.32);
  const light = hsl((hue + 25) % 360, 0.6, 0.7);
  const frame = Math.max(4, Math.round(Math.min(width, height) * 0.06));
  const stripe = digest[2] % 2 === 0;
  return encodePng(width, height, (x, y) => {
    if (x < frame || y < frame || x >= width - frame || y >= height - frame) {
      return [...dark, 255];
    }
    const band = stripe ? Math.floor((x + y) / 18) % 2 === 0 : Math.floor(y / 18) % 2 === 0;
    // With lightness 0.7 and saturation 0.6 no channel of light falls below 133, so subtracting 18
    // cannot go negative.
    return band ? [...light, 255] : [light[0] - 18, light[1] - 18, light[2] - 18, 255];
  });
}

export function serveMedia(path: string): Answer | null {
  if (!/^\/media\/[a-z0-9-]+\/[A-Za-z0-9_.-]+\.png$/.test(path)) {
    return null;
  }
  let png = cache.get(path);
  if (!png) {
    png = drawPicture(path);
    cache.set(path, png);
  }
  return {
    status: 200,
    body: png,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
  };
}

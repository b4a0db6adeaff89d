/** A point in pixels from the top left corner of the circular area, y growing downwards. */
export interface LayoutPoint {
  x: number;
  y: number;
}

/**
 * n points on the unit circle: the first straight down at (0, 1), each next one the previous
 * rotated by -2π/n, which on the screen goes counter-clockwise (bottom, right, top, left).
 */
export function unitCirclePoints(n: number): LayoutPoint[] {
  if (!(n > 0)) {
    return [];
  }
  const step = (2 * Math.PI) / n;
  const cos = Math.cos(step);
  const sin = Math.sin(step);
  let x = Math.cos(-Math.PI / 2);
  let y = -Math.sin(-Math.PI / 2);
  const points: LayoutPoint[] = [{ x, y }];
  for (let i = 1; i < n; i++) {
    const nextX = x * cos + y * sin;
    const nextY = -x * sin + y * cos;
    x = nextX;
    y = nextY;
    points.push({ x, y });
  }
  return points;
}

/** The centres of n buttons on the edge of a circular area `diameter` pixels wide. */
export function circleCentres(diameter: number, n: number): LayoutPoint[] {
  const r = diameter / 2;
  return unitCirclePoints(n).map((point) => ({ x: r * point.x + r, y: r * point.y + r }));
}

/** Top left corner that puts a round button `width` pixels wide on the centre (x, y), to whole pixels. */
export function buttonCorner(x: number, y: number, width: number): LayoutPoint {
  const h = width / 2;
  return { x: Math.round(x) - h, y: Math.round(y) - h };
}

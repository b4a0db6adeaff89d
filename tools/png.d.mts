/** pixel(x, y) returns [r, g, b, a]; the result is a PNG file. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => number[]): Buffer;
export function hex(color: string, alpha?: number): [number, number, number, number];

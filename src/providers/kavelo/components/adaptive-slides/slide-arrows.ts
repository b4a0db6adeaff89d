export type ArrowDirection = 'prev' | 'next';

/**
 * The image an arrow leads to, or null when it must not move. `position` is the image's place in
 * the list (Swiper's `realIndex`, which stays the list index while loop mode rearranges the
 * slides). The arrows never wrap around, with or without loop: the left arrow works from the
 * second image on, the right arrow up to the last one, and a single image does not move.
 */
export function arrowTarget(direction: ArrowDirection, position: number, count: number): number | null {
  if (count < 2 || !Number.isInteger(position) || position < 0 || position >= count) {
    return null;
  }
  const target = direction === 'prev' ? position - 1 : position + 1;
  return target >= 0 && target < count ? target : null;
}

/*
 * Builds bare screen elements, runs `kvPageTransition` on them and compares the keyframes found
 * for each content box with the expected slide. No animation is played: `framesOf` only reads the
 * keyframes out of the animation tree. The expected offsets are those of a left-to-right document,
 * as no test sets a direction.
 */
import type { Animation } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { kvPageTransition } from './page-transition';

/** A screen element as `ion-nav` holds it: a header, and a plain content box or the framework's content. */
function screen(plain: boolean): { page: HTMLElement; content: HTMLElement } {
  const page = document.createElement('page-test');
  page.classList.add('ion-page');
  page.appendChild(document.createElement('ion-header')).appendChild(document.createElement('div'));
  const content = page.appendChild(document.createElement(plain ? 'div' : 'ion-content'));
  if (plain) {
    // The transition looks for this class among the screen's direct children only, so the box has
    // to sit right under the page.
    content.classList.add('kv-plain-content');
  }
  return { page, content };
}

/** The keyframes of the animations, nested ones included, that move `element`. */
function framesOf(animation: Animation, element: HTMLElement): Array<Record<string, unknown>> {
  const frames: Array<Record<string, unknown>> = [];
  const visit = (node: Animation) => {
    if (node.elements.includes(element)) {
      frames.push(...node.getKeyframes().map(({ offset, transform, opacity }) => ({ offset, transform, opacity })));
    }
    // The slides are added as children of the framework's animation, so reading the root alone
    // would miss them.
    node.childAnimations.forEach(visit);
  };
  visit(animation);
  return frames;
}

describe('kvPageTransition', () => {
  const nav = document.createElement('ion-nav');

  // Back mirrors forward: the entering box returns from -33% and opacity 0.8, where forward left
  // it, and the leaving box goes out to 100%, not 99.5%. Opacity is undefined where the slide sets
  // none.
  it.each([
    [
      'forward',
      [{ offset: 0, transform: 'translateX(99.5%)', opacity: undefined }, { offset: 1, transform: 'translateX(0%)', opacity: undefined }],
      [{ offset: 0, transform: 'translateX(0%)', opacity: 1 }, { offset: 1, transform: 'translateX(-33%)', opacity: 0.8 }],
    ],
    [
      'back',
      [{ offset: 0, transform: 'translateX(-33%)', opacity: 0.8 }, { offset: 1, transform: 'translateX(0%)', opacity: 1 }],
      [{ offset: 0, transform: 'translateX(0%)', opacity: undefined }, { offset: 1, transform: 'translateX(100%)', opacity: undefined }],
    ],
  ] as const)('%s: slides plain content boxes as the framework slides its content', (direction, entering, leaving) => {
    const to = screen(true);
    const from = screen(true);
    const animation = kvPageTransition(nav, { enteringEl: to.page, leavingEl: from.page, direction, mode: 'ios', baseEl: nav } as never);
    expect(framesOf(animation, to.content)).toEqual(entering);
    expect(framesOf(animation, from.content)).toEqual(leaving);
  });

  it('adds nothing to screens with the framework\'s content, which the framework slides itself', () => {
    // Only the entering screen matters here; a second slide added to it would give two frames at
    // offset 0 and fail the comparison.
    const to = screen(false);
    const from = screen(true);
    const animation = kvPageTransition(nav, { enteringEl: to.page, leavingEl: from.page, direction: 'forward', mode: 'ios', baseEl: nav } as never);
    // One animation of the entering content, the framework's own.
    expect(framesOf(animation, to.content).filter((frame) => frame.offset === 0)).toEqual([{ offset: 0, transform: 'translateX(99.5%)', opacity: undefined }]);
  });
});

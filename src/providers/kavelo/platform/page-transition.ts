import { Animation, TransitionOptions, createAnimation, iosTransitionAnimation } from '@ionic/core/components';

/** The class of a screen's content box that is a plain scrolling element, not the framework's content. */
export const PLAIN_CONTENT_CLASS = 'kv-plain-content';

/**
 * The framework's iOS page transition, which also slides screens whose content is a plain box
 * (`kv-plain-content`, a direct child of the screen) the way it slides its own content elements:
 * it finds those by tag, and would move such a screen's header while leaving its content still.
 * Given to `ion-nav` as the `navAnimation` setting.
 */
export function kvPageTransition(navEl: HTMLElement, opts: TransitionOptions): Animation {
  const animation = iosTransitionAnimation(navEl, opts);
  const rtl = navEl.ownerDocument.dir === 'rtl';
  const back = opts.direction === 'back';
  const entering = plainContent(opts.enteringEl);
  if (entering) {
    const slide = createAnimation().addElement(entering).beforeClearStyles(['opacity']);
    if (back) {
      slide.fromTo('transform', `translateX(${rtl ? '33%' : '-33%'})`, 'translateX(0%)').fromTo('opacity', 0.8, 1);
    } else {
      slide.fromTo('transform', `translateX(${rtl ? '-99.5%' : '99.5%'})`, 'translateX(0%)');
    }
    animation.addAnimation(slide);
  }
  const leaving = plainContent(opts.leavingEl);
  if (leaving) {
    const slide = createAnimation().addElement(leaving).beforeClearStyles(['opacity']);
    if (back) {
      slide.fromTo('transform', 'translateX(0%)', `translateX(${rtl ? '-100%' : '100%'})`);
    } else {
      slide.fromTo('transform', 'translateX(0%)', `translateX(${rtl ? '33%' : '-33%'})`).fromTo('opacity', 1, 0.8);
    }
    animation.addAnimation(slide);
  }
  return animation;
}

function plainContent(page: HTMLElement | undefined): HTMLElement | null {
  return page?.querySelector<HTMLElement>(`:scope > .${PLAIN_CONTENT_CLASS}`) ?? null;
}

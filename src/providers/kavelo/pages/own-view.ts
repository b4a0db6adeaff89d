/** What a page needs of the overlay element (`ion-modal`, `ion-popover`) that holds it. */
interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** What a page needs of the `ion-nav` element that holds it. */
interface NavElement extends HTMLElement {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

/** The modal or popover whose content the element is, if any. */
export function overlayOf(element: Element | null | undefined): OverlayElement | null {
  return (element?.closest?.('ion-modal, ion-popover') as OverlayElement | null) ?? null;
}

/**
 * Closes the view a page lives in. A page pushed on a navigation stack that can go back (the
 * app's stack, or one inside an overlay) is popped; otherwise the modal or popover holding it is
 * dismissed. The page's own element decides, so another overlay shown on top of it is never
 * closed by mistake. Resolves false when there was nothing to close.
 */
export async function closeOwnView(element: Element | null | undefined, options: { popNav?: boolean } = {}): Promise<boolean> {
  const overlay = overlayOf(element);
  const nav = (element?.closest?.('ion-nav') as NavElement | null) ?? null;
  const navHoldsPage = !!nav && (!overlay || overlay.contains(nav));
  if (navHoldsPage && (await nav.canGoBack())) {
    return options.popNav === false ? false : nav.pop();
  }
  return overlay ? overlay.dismiss() : false;
}

/** What focusing needs of an Ionic input once it has come to life. */
interface FocusableField extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
  setFocus?(): Promise<void>;
}

/**
 * Once the view has drawn it, brings the last element matching `selector` inside `host` into
 * view and puts the cursor in its first field: a form just added at the end of a long page is
 * seen and can be typed into at once.
 */
export function revealAndFocus(host: HTMLElement | null | undefined, selector: string): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve)).then(async () => {
    const targets = host?.querySelectorAll<HTMLElement>(selector);
    const target = targets && targets.length > 0 ? targets[targets.length - 1] : null;
    if (!target) {
      return;
    }
    target.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
    const field = target.querySelector<FocusableField>('ion-input, ion-textarea, input, textarea');
    if (!field) {
      return;
    }
    await field.componentOnReady?.();
    if (field.setFocus) {
      await field.setFocus();
    } else {
      field.focus();
    }
  });
}

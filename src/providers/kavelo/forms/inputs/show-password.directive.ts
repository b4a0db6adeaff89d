import { AfterViewInit, Directive, ElementRef, Input, Renderer2, inject } from '@angular/core';
import { eye, eyeOff } from 'ionicons/icons';

import { cssUrl } from '../form-pictures';

/** An input whose type can switch: a native input or the screen framework's text input. */
interface TypedInput {
  type: string;
}

/**
 * Adds a show/hide button to the first text input inside its host: a tap switches the input
 * between masked ("password") and clear ("text"), and the button's picture follows.
 */
@Directive({
  selector: '[kv-show-password]',
  standalone: false,
})
export class ShowPasswordDirective implements AfterViewInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  /** Picture shown while the text is masked. */
  @Input('show-icon-url') showIcon: string = eye;
  /** Picture shown while the text is in clear. */
  @Input('hide-icon-url') hideIcon: string = eyeOff;

  private button: HTMLButtonElement | null = null;
  private input: TypedInput | null = null;

  ngAfterViewInit(): void {
    this.renderButton(this.host.nativeElement);
  }

  renderButton(element: HTMLElement | null | undefined): void {
    if (!element) {
      return;
    }
    if (!this.button) {
      const button = this.renderer.createElement('button') as HTMLButtonElement;
      this.renderer.setAttribute(button, 'type', 'button');
      this.renderer.setAttribute(button, 'aria-label', 'Show or hide password');
      this.renderer.addClass(button, 'input-clear-icon');
      this.renderer.addClass(button, 'kv-show-password-icon');
      this.renderer.setStyle(button, 'background-repeat', 'no-repeat');
      this.renderer.setStyle(button, 'background-position', 'center');
      this.renderer.setStyle(button, 'background-size', '20px');
      this.renderer.listen(button, 'click', () => this.toggleVisibility());
      this.button = button;
    }
    this.findInput(element);
    this.applyButtonIcon();
    if (element.tagName === 'ION-INPUT' || element.querySelector('ion-input')) {
      this.renderer.setAttribute(this.button, 'slot', 'end');
    }
    this.renderer.appendChild(element.tagName === 'ION-INPUT' ? element : element.querySelector('ion-input') ?? element, this.button);
  }

  applyButtonIcon(): void {
    const input = this.findInput(this.host.nativeElement);
    if (!input || !this.button) {
      return;
    }
    const picture = input.type === 'password' ? this.showIcon : this.hideIcon;
    this.renderer.setStyle(this.button, 'background-image', picture ? cssUrl(picture) : 'none');
  }

  toggleVisibility(): void {
    const input = this.findInput(this.host.nativeElement);
    if (!input) {
      return;
    }
    input.type = input.type === 'password' ? 'text' : 'password';
    this.applyButtonIcon();
  }

  /**
   * The input to switch, found once: the host itself, else the first input inside it. The
   * framework's text input is switched through its own `type`, which its inner input follows.
   */
  private findInput(element: HTMLElement): TypedInput | null {
    if (!this.input) {
      const candidates = [element, ...Array.from(element.querySelectorAll<HTMLElement>('ion-input, input'))];
      const found = candidates.find((candidate) => candidate.tagName === 'ION-INPUT' || candidate.tagName === 'INPUT');
      this.input = (found as unknown as TypedInput) ?? null;
    }
    return this.input;
  }
}

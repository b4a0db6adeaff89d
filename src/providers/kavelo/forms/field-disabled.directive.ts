import { AfterViewInit, Directive, DoCheck, ElementRef, Input, inject } from '@angular/core';

/**
 * Disables a bound input element without disabling its form control: a read-only field must
 * stay in validation, and a disabled control would drop out of it (and out of the form value).
 * The element's own `disabled` is kept in line after every check, also after the form binding
 * has set it up.
 */
@Directive({
  selector: '[kvFieldDisabled]',
  standalone: false,
})
export class FieldDisabledDirective implements DoCheck, AfterViewInit {
  private readonly host = inject(ElementRef<HTMLElement & { disabled?: boolean }>);

  @Input() kvFieldDisabled = false;

  ngDoCheck(): void {
    this.apply();
  }

  ngAfterViewInit(): void {
    this.apply();
  }

  private apply(): void {
    const element = this.host.nativeElement;
    const disabled = !!this.kvFieldDisabled;
    if (!!element.disabled !== disabled) {
      element.disabled = disabled;
    }
  }
}

import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';

/** Attributes the framework writes on its own elements: they stay where they are. */
const FRAMEWORK_ATTRIBUTE = /^(_ng|ng-)/;

/**
 * A text field with a clear button. Attributes written on the element (type, placeholder, class and the like)
 * move to the inner input; the button shows while the field has focus and holds text, and empties it.
 */
@Component({
  selector: 'tuvela-input',
  templateUrl: '../../templates/elements/tuvela-input.html',
  styleUrl: '../../styles/elements.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaInput {
  readonly inputClass = input<string>('', { alias: 'input-class' });
  readonly labelClass = input<string>('', { alias: 'label-class' });
  readonly inputCname = input<string>('', { alias: 'input-cname' });
  readonly model = model<string | null | undefined>(undefined);
  readonly inputFocus = output<FocusEvent>();
  readonly focused = signal(false);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Static inputs are read before this runs; the framework's own marker attributes stay on the host.
    const moved = [...host.attributes].filter((attribute) => !FRAMEWORK_ATTRIBUTE.test(attribute.name));
    afterNextRender(() => {
      const field = this.field().nativeElement;
      for (const { name, value } of moved) {
        host.removeAttribute(name);
        if (name === 'class') {
          // Joined with the classes the input has from `input-class`.
          field.classList.add(...value.split(/\s+/).filter(Boolean));
        } else {
          field.setAttribute(name, value ?? '');
        }
      }
    });
  }

  hasValue(): boolean {
    const value = this.model();
    return value !== null && value !== undefined && value !== '';
  }

  onInput(event: Event): void {
    this.model.set((event.target as HTMLInputElement).value);
  }

  onFocus(event: FocusEvent): void {
    this.focused.set(true);
    this.inputFocus.emit(event);
  }

  clear(): void {
    this.model.set(undefined);
    this.field().nativeElement.value = '';
  }
}

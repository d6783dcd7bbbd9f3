import { Directive, ElementRef, inject, input, OnInit } from '@angular/core';
import { removeElement } from '../../platform/dom';
import { VexaService } from './vexa.service';

/** Decides once, when linked: later assignment or override changes neither remove nor bring back the element. */
@Directive()
abstract class VexaGate implements OnInit {
  protected readonly vexaService = inject(VexaService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  protected abstract keep(): boolean;

  ngOnInit(): void {
    if (!this.keep()) {
      removeElement(this.element);
    }
  }
}

/** `tuvela-if-control="factor"`: the element stays in the factor's control arm. */
@Directive({ selector: '[tuvela-if-control]' })
export class TuvelaIfControl extends VexaGate {
  readonly factor = input('', { alias: 'tuvela-if-control' });

  protected keep(): boolean {
    return this.vexaService.isControl(this.factor());
  }
}

/** `tuvela-if-not-control="factor"`: the element stays outside the factor's control arm. */
@Directive({ selector: '[tuvela-if-not-control]' })
export class TuvelaIfNotControl extends VexaGate {
  readonly factor = input('', { alias: 'tuvela-if-not-control' });

  protected keep(): boolean {
    return !this.vexaService.isControl(this.factor());
  }
}

export const IF_VARIATION_ATTRIBUTE = 'tuvela-if-variation';

/** "factor-variation" into its two names; a malformed value is a template fault and throws a plain text. */
export function parseFactorAndVariation(value: string): { factor: string; variation: string } {
  if (!value) {
    throw `${IF_VARIATION_ATTRIBUTE}: the attribute's value is empty; expected "factor-variation"`;
  }
  const parts = value.split('-');
  if (parts.length !== 2) {
    throw `${IF_VARIATION_ATTRIBUTE}: expected 2 parts joined by "-" but found ${parts.length} in "${value}"`;
  }
  return { factor: parts[0], variation: parts[1] };
}

/** `tuvela-if-variation="factor-variation"`: the element stays only in that variation of the factor. */
@Directive({ selector: '[tuvela-if-variation]' })
export class TuvelaIfVariation extends VexaGate {
  readonly value = input('', { alias: 'tuvela-if-variation' });

  protected keep(): boolean {
    const { factor, variation } = parseFactorAndVariation(this.value());
    return this.vexaService.isVariation(factor, variation);
  }
}

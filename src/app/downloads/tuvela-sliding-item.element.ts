import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { iconFile } from '../elements/icon-file';

/** How far the item slides open: the width of its option. */
export const OPTION_WIDTH = 96;
/** Pixels along the row before a press counts as a swipe rather than a tap or a scroll. */
const SWIPE_START = 8;
/**
 * The option's trash icon, drawn as a mask of the icon's file in the text colour: a list builds one per item, and
 * an icon element each (with its shadow tree and loader) cost more than the rest of the item.
 */
const TRASH_ICON = `url(${JSON.stringify(iconFile('trash'))})`;

/**
 * A list item that a horizontal swipe slides aside to reveal its "Remove" option; a tap on the opened item closes
 * it again. Drawn here with pointer events: the kit's sliding item would bring its code into the start-up script.
 */
@Component({
  selector: 'tuvela-sliding-item',
  template: `
    <button type="button" class="sliding-item-option" [attr.tabindex]="open() ? 0 : -1" (click)="remove.emit()">
      <span class="sliding-item-icon" aria-hidden="true" [style.--sliding-item-icon]="trashIcon"></span>
      <span>Remove</span>
    </button>
    <div #front class="sliding-item-front" [class.sliding-item-settling]="!dragging()" [style.transform]="transform()">
      <ng-content></ng-content>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'sliding-item', '[class.sliding-item-open]': 'open()' },
})
export class TuvelaSlidingItem {
  readonly remove = output<void>();
  protected readonly trashIcon = TRASH_ICON;
  readonly open = signal(false);
  readonly dragging = signal(false);
  readonly offset = signal(0);
  private readonly front = viewChild.required<ElementRef<HTMLElement>>('front');

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    let press: { id: number; x: number; y: number; base: number; swiping: boolean | null } | null = null;
    let swallowClick = false;

    const down = (event: PointerEvent) => {
      if (!this.front().nativeElement.contains(event.target as Node)) return;
      press = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        base: this.open() ? -OPTION_WIDTH : 0,
        swiping: null,
      };
      swallowClick = this.open();
      follow(true);
    };
    const move = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      const dx = event.clientX - press.x;
      const dy = event.clientY - press.y;
      if (press.swiping === null && Math.max(Math.abs(dx), Math.abs(dy)) >= SWIPE_START) {
        press.swiping = Math.abs(dx) > Math.abs(dy);
        if (press.swiping) {
          this.dragging.set(true);
          this.front().nativeElement.setPointerCapture?.(event.pointerId);
        }
      }
      if (press.swiping) this.offset.set(Math.min(0, Math.max(-OPTION_WIDTH, press.base + dx)));
    };
    const up = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      if (press.swiping) {
        swallowClick = true;
        this.settle(this.offset() < -OPTION_WIDTH / 2);
      } else if (swallowClick) {
        this.settle(false);
      }
      press = null;
      follow(false);
    };
    const cancel = () => {
      if (press?.swiping) this.settle(this.offset() < -OPTION_WIDTH / 2);
      press = null;
      follow(false);
    };
    // A press is followed only while it lasts: a list sets up one listener per item, not four.
    const follow = (on: boolean) => {
      if (on) {
        host.addEventListener('pointermove', move);
        host.addEventListener('pointerup', up);
        host.addEventListener('pointercancel', cancel);
      } else {
        host.removeEventListener('pointermove', move);
        host.removeEventListener('pointerup', up);
        host.removeEventListener('pointercancel', cancel);
      }
    };
    // A swipe or the tap that closes the item must not open the lesson underneath.
    const click = (event: MouseEvent) => {
      if (!swallowClick || !this.front().nativeElement.contains(event.target as Node)) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    // A link under the finger would start the page's own drag and cancel the swipe.
    const noDrag = (event: Event) => event.preventDefault();
    host.addEventListener('dragstart', noDrag);
    host.addEventListener('pointerdown', down);
    host.addEventListener('click', click, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('dragstart', noDrag);
      host.removeEventListener('pointerdown', down);
      host.removeEventListener('click', click, true);
      follow(false);
    });
  }

  transform(): string {
    const offset = this.offset();
    return offset === 0 ? '' : `translateX(${offset}px)`;
  }

  close(): void {
    this.settle(false);
  }

  private settle(open: boolean): void {
    this.dragging.set(false);
    this.open.set(open);
    this.offset.set(open ? -OPTION_WIDTH : 0);
  }
}

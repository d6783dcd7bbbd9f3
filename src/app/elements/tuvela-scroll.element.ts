import { DestroyRef, Directive, DOCUMENT, ElementRef, inject, OnInit, output } from '@angular/core';
import { scrollElementOf } from '../../platform/ui/scroll-view';

/** The two distances a scroll report carries, in pixels. */
export interface ScrollDistances {
  pixelsFromTop: number;
  pixelsFromBottom: number;
}

interface ScrollView {
  /** The element whose first layout box is the visible height. */
  element: HTMLElement;
  /** The element that scrolls (the same one, or the control kit's inner scroller). */
  scroller: HTMLElement;
}

/**
 * Reports each scroll of its element as down (the position grew) or up (anything else, an unchanged position
 * included), with the distances to the top and the bottom of the scroll view: the element named by the
 * `delegate-handle` written on this one, else this element itself. The reports are the outputs `tuvelaScrollDown`
 * and `tuvelaScrollUp`; a direction nobody listens to does nothing.
 */
@Directive({ selector: '[tuvela-scroll]' })
export class TuvelaScroll implements OnInit {
  readonly tuvelaScrollDown = output<ScrollDistances>();
  readonly tuvelaScrollUp = output<ScrollDistances>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private lastPosition = 0;
  private view: ScrollView | null = null;
  private destroyed = false;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    const listener = () => this.handleScroll();
    void scrollElementOf(this.element).then(async (own) => {
      const named = this.namedView();
      const view = named === this.element ? { element: named, scroller: own } : named && (await viewOf(named));
      if (this.destroyed) return;
      this.view = view || null;
      own.addEventListener('scroll', listener, { passive: true });
      this.destroyRef.onDestroy(() => own.removeEventListener('scroll', listener));
    });
  }

  handleScroll(): void {
    const view = this.view;
    if (!view?.element.isConnected) return;
    const visibleHeight = view.element.getClientRects()[0]?.height ?? 0;
    const totalHeight = view.scroller.scrollHeight;
    const position = view.scroller.scrollTop;
    const down = position > this.lastPosition;
    this.lastPosition = position;
    const distances: ScrollDistances = {
      pixelsFromTop: position,
      pixelsFromBottom: totalHeight - (position + visibleHeight),
    };
    (down ? this.tuvelaScrollDown : this.tuvelaScrollUp).emit(distances);
  }

  private namedView(): HTMLElement | null {
    const handle = this.element.getAttribute('delegate-handle');
    if (!handle) return this.element;
    return this.document.querySelector<HTMLElement>(`[delegate-handle="${CSS.escape(handle)}"]`);
  }
}

async function viewOf(element: HTMLElement): Promise<ScrollView> {
  return { element, scroller: await scrollElementOf(element) };
}

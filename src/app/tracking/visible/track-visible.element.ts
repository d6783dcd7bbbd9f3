import { AfterViewInit, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { VisibilityTesterService } from './visibility-tester.service';

export const MISSING_CNAME_MESSAGE = 'Cannot track visibility of element without a cname';

/**
 * `track-visible`: the first time the element comes into the window, an "elementVisible" record is made for it.
 * The element needs a tracking name, read once its template bindings are in place.
 */
@Directive({ selector: '[track-visible]' })
export class TrackVisible implements AfterViewInit {
  private readonly element: Element = inject(ElementRef<Element>).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly testerService = inject(VisibilityTesterService);

  ngAfterViewInit(): void {
    const cname = this.element.getAttribute('data-cname') || this.element.getAttribute('cname');
    if (!cname) {
      // A plain text, as every configuration fault of the app.
      throw MISSING_CNAME_MESSAGE;
    }
    const tester = this.testerService.visibilityTester;
    tester.addElementToCheck(this.element);
    this.destroyRef.onDestroy(() => tester.removeElementToCheck(this.element));
  }
}

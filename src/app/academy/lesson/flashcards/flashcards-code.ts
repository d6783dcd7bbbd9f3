import { inject } from '@angular/core';
import { AFTER_FRAME } from '../../../../platform/dom';

/**
 * What fetches the flashcards dialog's code, and the dialog kit's, once the lesson screen is drawn, so the first
 * "Launch Flashcard Set" waits for neither. Made where `inject` works; where work is not deferred, nothing is
 * fetched ahead.
 */
export function flashcardsCodeFetcher(): () => void {
  const afterFrame = inject(AFTER_FRAME);
  return () =>
    afterFrame?.(() => {
      // A fetch that fails here is made again by the dialog itself.
      void import('./flashcard.controller').catch(() => undefined);
      void import('../../../../platform/ui/ionic-overlays').catch(() => undefined);
    });
}

import { DOCUMENT, inject, Injectable } from '@angular/core';
import type { TuvelaMediaElement } from '../../tracking/media-tracking.service';

/** Makes the audio-mode screen's one sound element; tests give a scripted one. */
@Injectable({ providedIn: 'root' })
export class AudioElementFactory {
  private readonly document = inject(DOCUMENT);

  /** Starts loading `src` at once and plays it by itself as soon as it can. */
  create(src: string | null | undefined): TuvelaMediaElement {
    const audio: TuvelaMediaElement = this.document.createElement('audio');
    audio.autoplay = true;
    audio.preload = 'auto';
    if (src) audio.src = src;
    return audio;
  }
}

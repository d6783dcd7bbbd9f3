/**
 * What the player needs of the lesson screen that hosts it: the three functions it registers (pause, play,
 * playback rate), the autoplay preference its next-lesson countdown reads at every step, and the move on.
 * A signal satisfies `autoPlay`, so a template that reads it follows the screen's switch.
 */
export interface VideoLessonScreen {
  autoPlay(): boolean;
  goToNextLesson(): void;
  setPauseVideoFunction(pause: () => void): void;
  setPlayVideoFunction(play: () => void): void;
  setPlaybackRateFunction(setRate: (rate: number) => void): void;
}

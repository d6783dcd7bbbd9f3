// Pure helpers of the lesson video player: moments, the seek bar's paint and the captions address.

/** "m:ss" with two-digit seconds: minutes, ":" and exactly two digits, nothing else. */
export const MARKER_REGEXP = /^(\d+):(\d\d)$/;

/** The number the value's text begins with, or 0 when that is not a finite number. */
export function parseFiniteFloat(value: unknown): number {
  const parsed = parseFloat(value === null || value === undefined ? '' : String(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Minutes and two-digit seconds; minutes are not capped at 59. Unknown or negative moments show as 0:00. */
export function formatVideoTime(seconds: number | null | undefined): string {
  const whole = Number.isFinite(seconds) && (seconds as number) > 0 ? Math.floor(seconds as number) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export interface SeekBarColors {
  played: string;
  buffered: string;
  unbuffered: string;
}

/** The smallest whole percent not below `percent` + 0.2, at most 100. */
function stop(percent: number): number {
  return Math.min(100, Math.ceil((Number.isFinite(percent) ? percent : 0) + 0.2));
}

/** The seek bar's background: played up to the played share, buffered up to the buffered share, then the rest. */
export function seekBarBackground(percentPlayed: number, percentBuffered: number, colors: SeekBarColors): string {
  const played = stop(percentPlayed);
  const buffered = stop(percentBuffered);
  return (
    `linear-gradient(to right, ${colors.played} ${played}%, ${colors.buffered} ${played}%, ` +
    `${colors.buffered} ${buffered}%, ${colors.unbuffered} ${buffered}%)`
  );
}

/** The captions next to the lesson's page: its path with a final ".html" made ".vtt", under the service URL. */
export function pageCaptionsUrl(serviceUrl: string, uri: string): string {
  return serviceUrl + uri.replace(/\.html$/, '.vtt');
}

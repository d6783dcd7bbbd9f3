import { Pipe, PipeTransform } from '@angular/core';

const THOUSAND = 1000;
const MILLION = 1_000_000;

/** A view count as a short phrase: "" below 1000, else whole thousands ("12K views") or millions ("3M views"). */
export function tuvelaPopularityFormat(popularity: number | null | undefined): string {
  if (popularity === null || popularity === undefined || !(popularity >= THOUSAND)) {
    return '';
  }
  // Math.round rounds halves up; the millions step begins at 1,000,000 itself, so 999,500 reads "1000K".
  if (popularity >= MILLION) {
    return `${Math.round(popularity / MILLION)}M views`;
  }
  return `${Math.round(popularity / THOUSAND)}K views`;
}

@Pipe({ name: 'tuvelaPopularityFormat' })
export class TuvelaPopularityFormatPipe implements PipeTransform {
  transform(popularity: number | null | undefined): string {
    return tuvelaPopularityFormat(popularity);
  }
}

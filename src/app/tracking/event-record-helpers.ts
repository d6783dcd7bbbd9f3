/** Pure helpers of the event log's record builders, apart from the service so they can be tested by table. */

export interface ButtonEvent {
  which?: number | null;
  button?: number | null;
}

export type ButtonName = 'LEFT' | 'MIDDLE' | 'RIGHT';

/** `which` decides when the event has one (1 left, 2 middle); otherwise `button` (0 left, 4 middle). */
export function whichButton(event: ButtonEvent): ButtonName {
  if (event.which === undefined || event.which === null) {
    const button = event.button ?? 0;
    return button < 2 ? 'LEFT' : button === 4 ? 'MIDDLE' : 'RIGHT';
  }
  return event.which < 2 ? 'LEFT' : event.which === 2 ? 'MIDDLE' : 'RIGHT';
}

export function whichButtonValue(event: ButtonEvent): number | undefined {
  return event.which ?? event.button ?? undefined;
}

/** "(" file ":" line ":" column ")"; the last such group on a stack line names the place that threw. */
export const STACKTRACE_REGEX = /\(([^()]+):(\d+):(\d+)\)/g;

export interface StackPlace {
  file?: string;
  lineNumber?: string;
  columnNumber?: string;
}

/** The place named by the first frame of a stack text (its second line; the first holds the message). */
export function parseStackTrace(stack: string | null | undefined): StackPlace {
  if (typeof stack !== 'string') return {};
  const lines = stack.split('\n');
  if (lines.length < 2) return {};
  const matches = [...lines[1].matchAll(STACKTRACE_REGEX)];
  const last = matches[matches.length - 1];
  return last ? { file: last[1], lineNumber: last[2], columnNumber: last[3] } : {};
}

/**
 * JSON text of a record. A record that refers back to itself is written again with "backReference" in place of
 * every object met a second time, so one odd value never costs the whole record.
 */
export function stringifyRecord(record: unknown): string {
  try {
    return JSON.stringify(record);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    const seen = new WeakSet<object>();
    return JSON.stringify(record, (_key, value: unknown) => {
      if (typeof value === 'object' && value !== null) {
        if (seen.has(value)) return 'backReference';
        seen.add(value);
      }
      return value;
    });
  }
}

/**
 * A record id: 32 lower-case hexadecimal digits, the 13th "4" and the 17th one of 8 to f. The time seeds the
 * digits and a random fraction mixes into each, so ids made in the same millisecond still differ.
 */
export function generateUUID(now: number, random: () => number): string {
  let d = now;
  return 'xxxxxxxxxxxx4xxxyxxxxxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor((d + random() * 16) % 16);
    d = Math.floor(d / 16);
    return (c === 'x' ? r : (r & 0x7) | 0x8).toString(16);
  });
}

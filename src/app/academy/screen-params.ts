import { StateParams } from '../../platform/router';

export interface ShownParam {
  name: string;
  value: string;
}

/** The parameters a screen was opened with, in the given order, as texts (a missing one as the empty text). */
export function shownParams(params: StateParams, names: readonly string[]): ShownParam[] {
  return names.map((name) => ({
    name,
    value: params[name] === null || params[name] === undefined ? '' : String(params[name]),
  }));
}

import { signal, WritableSignal } from '@angular/core';

// One lesson record is shared by reference within a visit (screen, player, dialogs, offline store). A writer that
// changes it in place bumps its version here; a reader that reads the version inside a computed follows the change.
const versions = new WeakMap<object, WritableSignal<number>>();

function versionOf(record: object): WritableSignal<number> {
  let version = versions.get(record);
  if (!version) {
    version = signal(0);
    versions.set(record, version);
  }
  return version;
}

/** Reads the record's version, so the caller's computed or template reruns when the record changes. */
export function watchRecord(record: object | null | undefined): number {
  return record ? versionOf(record)() : 0;
}

/** Tells every reader that the record changed in place. */
export function recordChanged(record: object | null | undefined): void {
  if (record) versionOf(record).update((version) => version + 1);
}

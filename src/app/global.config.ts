/** Starts loading the math typesetting engine from the app's own files. */
export function startMathEngine(): void {
  // Filled in with the engine's configuration.
}

/** The phone registers the root while the bundle runs, which is when the native side looks for it. */
export function startRoot(start: () => void): void {
  start();
}

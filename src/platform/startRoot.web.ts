/**
 * The browser starts the app from a microtask instead of the script's own top level. While that top
 * level is on the stack, the first exception thrown has the engine parse the whole bundle again to
 * put positions on the trace's bottom frame, and the style sheet's set-up throws (and catches) one
 * for each reset rule this browser rejects: about 25 ms of a start of about 260 ms, measured in
 * Chromium. From a microtask the stack holds only the app's own functions, and the same exception
 * costs 2–3 ms.
 */
export function startRoot(start: () => void): void {
  queueMicrotask(start);
}

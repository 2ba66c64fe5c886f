/**
 * The browser starts the app from a microtask instead of from the script's own top level. With that
 * top level on the stack, the first exception thrown (the style sheet's set-up throws and catches
 * one for each reset rule this browser rejects) has Chromium parse the whole bundle again to place
 * the top level's frame in the exception's stack trace: about 25 ms of a start of about 260 ms under
 * the browser tests' tooling. From a microtask the stack holds only the app's own functions and the
 * same exception costs 2–3 ms.
 */
export function startRoot(start: () => void): void {
  queueMicrotask(start);
}

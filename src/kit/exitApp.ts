import { getPort } from '../platform/registry';

/** Leaves the app (Android finishes its task; the browser leaves the page). */
export function exitApp(): void {
  getPort('appExit').exit();
}

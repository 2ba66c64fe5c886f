import { session } from './session';

export const PLATFORM = 'android';

/** The headers of every API request, built from the session as it is now. */
export function standardHeaders(version: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: session.accToken,
    Refresh: session.refToken,
    Version: version,
    Platform: PLATFORM,
  };
}

/** The maintenance and header-check answers come back in the body's "message". */
export function inValidHeader(message: unknown): boolean {
  return message === 'version 정보 없음' || message === 'platform 정보 없음';
}

/**
 * The worker's session in memory: both tokens are "" when logged out. The API client and the
 * upload transport read them for every request; login, restore and the renewals replace them.
 */
export const session = {
  accToken: '',
  refToken: '',
};

export function setSession(accToken: string, refToken: string): void {
  session.accToken = accToken;
  session.refToken = refToken;
}

export function clearSession(): void {
  setSession('', '');
}

import type { AppExitPort } from './appExitPort';

/*
 * A tab the user opened cannot be closed by script, so after trying we leave the app's page for an
 * empty one; if even that is refused, the page content is dropped. Either way nothing of the app stays
 * usable, which is what leaving means here.
 */
export const appExitAdapter = {
  exit: () => {
    if (typeof window === 'undefined') return;
    try {
      window.close();
    } catch {
      // Refused: carry on with the empty page.
    }
    try {
      window.location.replace('about:blank');
    } catch {
      try {
        document.body.replaceChildren();
      } catch {
        // Nothing more a page can do.
      }
    }
  },
} satisfies AppExitPort;

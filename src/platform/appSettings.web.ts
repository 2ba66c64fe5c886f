import type { AppSettingsPort } from './appSettingsPort';

// A page cannot open the browser's site settings; the browser's own permission prompt is the way there.
export const appSettingsAdapter = {
  open: async () => undefined,
} satisfies AppSettingsPort;

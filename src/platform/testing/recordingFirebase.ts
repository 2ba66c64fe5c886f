import type { AnalyticsParams, FirebasePort } from '../analyticsPort';

/** Records what the app reports, for assertions. */
export class RecordingFirebase implements FirebasePort {
  initialized = false;
  userIds: string[] = [];
  screens: string[] = [];
  events: { name: string; params: AnalyticsParams }[] = [];
  fatals: Error[] = [];

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  analytics = {
    setUserId: async (id: string) => void this.userIds.push(id),
    logScreenView: async (name: string) => void this.screens.push(name),
    logEvent: async (name: string, params: AnalyticsParams) => void this.events.push({ name, params }),
  };

  crashReports = {
    recordFatal: async (error: Error) => void this.fatals.push(error),
  };
}

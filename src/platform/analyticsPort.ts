export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  setUserId(id: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export interface CrashReportsPort {
  /** Reports an error the UI framework caught as fatal. */
  recordFatal(error: Error): Promise<void>;
}

/** Firebase (or nothing) set up before the root shows. */
export interface FirebasePort {
  initialize(): Promise<void>;
  analytics: AnalyticsPort;
  crashReports: CrashReportsPort;
}

export interface AppExitPort {
  /** Leaves the app; never throws. */
  exit(): void;
}

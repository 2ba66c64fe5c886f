export interface AppSettingsPort {
  /** Opens this app's page in the system settings (permissions and the like). */
  open(): Promise<void>;
}

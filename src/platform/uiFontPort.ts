/** Makes the app's UI font (kit FONT_FAMILY) available before the first screen draws. */
export interface UiFontPort {
  load(family: string): Promise<void>;
}

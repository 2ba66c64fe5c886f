/** Saves a photo file to the phone's gallery (on the web: offers it as a download). */
export interface GallerySaverPort {
  save(path: string): Promise<void>;
}

/** Saves photo files to the phone's gallery. */
export interface GallerySaverPort {
  /** One photo the worker made on purpose (an edit): on the web it is offered as a download. */
  save(path: string): Promise<void>;
  /** A camera shot, one of a series: on the web it stays in the app's private files only. */
  saveShot(path: string): Promise<void>;
}

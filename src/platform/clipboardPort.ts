/** The phone's clipboard, for plain text. */
export interface ClipboardPort {
  setString(text: string): Promise<void>;
}

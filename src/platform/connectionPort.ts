export interface ConnectionPort {
  /** Whether the phone has a network connection now. */
  isConnected(): Promise<boolean>;
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

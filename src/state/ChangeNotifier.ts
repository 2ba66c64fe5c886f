export type Listener = () => void;

/**
 * The one observable base of the app: controllers and app-wide holders extend it and call
 * `notify()` once per change, so a view re-renders once per change.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Increases on every notify; the React hook uses it as the snapshot. */
  get changeCount(): number {
    return this.version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notify(): void {
    if (this.disposedFlag) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}

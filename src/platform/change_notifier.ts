export type Listener = () => void;

/** Observable base for the app's singletons: views subscribe and re-read on notify. */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Bumped on every notify so that React's external-store hook sees a new snapshot. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken listener must not stop the others from hearing the change.
        console.error("listener failed", error);
      }
    }
  }
}

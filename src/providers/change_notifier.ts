/**
 * Keeps a set of listeners that subclasses call through `notifyListeners` after changing their
 * state. Adding a listener twice registers it once, and disposal is final: later additions and
 * notifications are ignored.
 */
type Listener = () => void;

/** A model that tells its readers when it changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    // Calls a copy, so a listener added during the round is first called in the next one.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

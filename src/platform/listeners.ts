/** A set of callbacks that all receive each emitted value. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Adds the listener; returns its removal. */
  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls every listener with the value (a copy of the set, so a listener may remove itself). */
  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** What a Capacitor plugin's addListener hands back. */
interface PluginListenerHandle {
  remove(): Promise<void>;
}

/** Turns a plugin subscription, which exists only once its promise settles, into an immediate cancellation. */
export function pluginSubscription(handle: Promise<PluginListenerHandle>): () => void {
  let cancelled = false;
  return () => {
    if (cancelled) return;
    cancelled = true;
    void handle.then((listener) => listener.remove());
  };
}

type Listener<T> = (value: T) => void;

/** A stream that keeps nothing: a value sent while nobody listens is lost. */
export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

// The faults the tests set on operations through the test control, and the board that keeps them.

export const FAULT_KINDS = ['refuse', 'empty', 'non-json', 'drop', 'delay', 'stall'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  delayMs?: number;
  /** How many more requests it answers; absent: every one until cleared. */
  times?: number;
  dsMens?: string;
}

type Release = 'answer' | 'drop';

export class FaultBoard {
  private readonly faults = new Map<string, Fault>();
  private readonly waiting = new Map<(release: Release) => void, 'delay' | 'stall'>();

  set(operation: string, fault: Fault): void {
    this.faults.set(operation, { ...fault });
  }

  /** The fault that answers this request of the operation, counting it against `times`. */
  take(operation: string): Fault | null {
    const fault = this.faults.get(operation);
    if (fault === undefined) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(operation);
    }
    return fault;
  }

  /**
   * Waits `delayMs`, or until the stalls are released when it is absent. A client that gives up
   * meanwhile (`clientGone` settles) ends the wait with a drop: nobody is left to answer.
   */
  wait(delayMs?: number, clientGone?: Promise<unknown>): Promise<Release> {
    return new Promise((resolve) => {
      const timer = delayMs === undefined ? undefined : setTimeout(() => done('answer'), delayMs);
      const done = (release: Release): void => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve(release);
      };
      this.waiting.set(done, delayMs === undefined ? 'stall' : 'delay');
      void clientGone?.then(() => done('drop'));
    });
  }

  /** Clears every fault; stalled requests go on to their normal reply. */
  clear(): void {
    this.faults.clear();
    for (const [done, kind] of [...this.waiting]) if (kind === 'stall') done('answer');
  }

  /** Drops every waiting request, so that closing the server does not wait for them. */
  dropAll(): void {
    for (const done of [...this.waiting.keys()]) done('drop');
  }
}

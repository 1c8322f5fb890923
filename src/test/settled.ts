/**
 * Resolves once every promise callback queued so far has run, and those they queue in turn. The
 * backend stubs and the fakes of the phone answer with promises alone, so a flow they drive has
 * then gone as far as it can: a turn of the event loop, not a wait for time to pass.
 */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

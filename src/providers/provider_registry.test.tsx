/*
 * Checks how deferred entries join a `ProviderRegistry`, both by direct calls and through a
 * rendered page. The first two tests count or fail the loader to see when it runs; the last holds
 * the loader's promise open to watch `useProvided` suspend and then resume.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderRegistry, RegistryProvider, useProvided } from './provider_registry';

class Eager {}
class Deferred {
  readonly name = 'deferred';
}

describe('ProviderRegistry with deferred entries', () => {
  it('knows a deferred kind only once its entries are loaded, and creates it once', async () => {
    const load = vi.fn(async () => [[Deferred, () => new Deferred()]] as const);
    const registry = new ProviderRegistry([[Eager, () => new Eager()]], load);
    expect(registry.get(Eager)).toBeInstanceOf(Eager);
    // `get` is synchronous and starts no load, so a kind whose entry has not come throws instead
    // of waiting.
    expect(() => registry.get(Deferred)).toThrow('No provider for Deferred');

    const first = await registry.lookup(Deferred);
    // By now the factory is known, so this lookup skips the load and returns the stored instance.
    expect(await registry.lookup(Deferred)).toBe(first);
    expect(registry.get(Deferred)).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next lookup', async () => {
    const load = vi
      .fn<() => Promise<readonly (readonly [typeof Deferred, () => Deferred])[]>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([[Deferred, () => new Deferred()]]);
    const registry = new ProviderRegistry([], load);
    // The rejection also clears the stored promise. Were it kept, the next lookup would await the
    // same failure and never reach the second mocked result.
    await expect(registry.lookup(Deferred)).rejects.toThrow('offline');
    expect(await registry.lookup(Deferred)).toBeInstanceOf(Deferred);
  });

  it('holds a page that looks up a deferred kind in its Suspense fallback until the entries come', async () => {
    // Assigned only when the registry calls the loader, which the first render of `Page` does;
    // calling it earlier would fail.
    let deliver!: () => void;
    const registry = new ProviderRegistry(
      [],
      () => new Promise((resolve) => (deliver = () => resolve([[Deferred, () => new Deferred()]]))),
    );
    function Page() {
      return <p>{useProvided(Deferred).name}</p>;
    }
    // An awaited act, so that React follows the suspended page as a browser does.
    await act(async () => {
      render(
        <RegistryProvider registry={registry}>
          <Suspense fallback={<p>cargando</p>}>
            <Page />
          </Suspense>
        </RegistryProvider>,
      );
    });
    expect(screen.getByText('cargando')).toBeTruthy();
    // The entries are added before the load promise settles, so the retried render finds the kind
    // and reads its name.
    await act(async () => deliver());
    expect(await screen.findByText('deferred')).toBeTruthy();
  });
});

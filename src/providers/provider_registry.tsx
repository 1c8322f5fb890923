import { createContext, use, useContext } from 'react';
import type { ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderToken<T> = abstract new (...args: any[]) => T;
export type ProviderFactory<T> = (registry: ProviderRegistry) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderEntry = readonly [ProviderToken<any>, ProviderFactory<any>];
/** Entries whose code comes apart from the first screen's, fetched when first needed. */
export type DeferredProviders = () => Promise<readonly ProviderEntry[]>;

interface Closable {
  close?: () => void;
  dispose?: () => void;
}

/**
 * Shared objects, each created on its first lookup and kept until the registry is disposed.
 * The deferred entries are known once `load` has fetched them.
 */
export class ProviderRegistry {
  private readonly factories: Map<ProviderToken<unknown>, ProviderFactory<unknown>>;
  private readonly instances = new Map<ProviderToken<unknown>, unknown>();
  private deferredLoad: Promise<void> | null = null;

  constructor(
    entries: readonly ProviderEntry[],
    private readonly deferred?: DeferredProviders,
  ) {
    this.factories = new Map(entries);
  }

  /** Whether `get` knows the kind now, without a load. */
  provides(token: ProviderToken<unknown>): boolean {
    return this.factories.has(token);
  }

  get hasDeferred(): boolean {
    return this.deferred !== undefined;
  }

  /** Fetches the deferred entries, once; a failed fetch is tried again by the next call. */
  load(): Promise<void> {
    if (this.deferred === undefined) return Promise.resolve();
    this.deferredLoad ??= this.deferred().then(
      (entries) => {
        for (const [token, factory] of entries)
          if (!this.factories.has(token)) this.factories.set(token, factory);
      },
      (error: unknown) => {
        this.deferredLoad = null;
        throw error;
      },
    );
    return this.deferredLoad;
  }

  /** The object of that kind, once its entry is known. */
  async lookup<T>(token: ProviderToken<T>): Promise<T> {
    if (!this.provides(token)) await this.load();
    return this.get(token);
  }

  get<T>(token: ProviderToken<T>): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    const factory = this.factories.get(token);
    if (factory === undefined) throw new Error(`No provider for ${token.name}`);
    const instance = factory(this);
    this.instances.set(token, instance);
    return instance as T;
  }

  /** Whether the object was created already (a test of laziness, not for pages). */
  has(token: ProviderToken<unknown>): boolean {
    return this.instances.has(token);
  }

  dispose(): void {
    for (const instance of this.instances.values()) {
      const closable = instance as Closable;
      if (typeof closable.close === 'function') closable.close();
      else if (typeof closable.dispose === 'function') closable.dispose();
    }
    this.instances.clear();
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * The root's shared object of that kind, created on first lookup. A kind whose code has not
 * come yet suspends the page (its Suspense fallback shows) until the deferred entries are there.
 */
export function useProvided<T>(token: ProviderToken<T>): T {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useProvided outside the app root');
  if (!registry.provides(token) && registry.hasDeferred) use(registry.load());
  return registry.get(token);
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry outside the app root');
  return registry;
}

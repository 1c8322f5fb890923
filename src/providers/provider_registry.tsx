import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderToken<T> = abstract new (...args: any[]) => T;
export type ProviderFactory<T> = (registry: ProviderRegistry) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderEntry = readonly [ProviderToken<any>, ProviderFactory<any>];

interface Closable {
  close?: () => void;
  dispose?: () => void;
}

/** Shared objects, each created on its first lookup and kept until the registry is disposed. */
export class ProviderRegistry {
  private readonly factories: Map<ProviderToken<unknown>, ProviderFactory<unknown>>;
  private readonly instances = new Map<ProviderToken<unknown>, unknown>();

  constructor(entries: readonly ProviderEntry[]) {
    this.factories = new Map(entries);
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

/** The root's shared object of that kind, created on first lookup. */
export function useProvided<T>(token: ProviderToken<T>): T {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useProvided outside the app root');
  return registry.get(token);
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry outside the app root');
  return registry;
}

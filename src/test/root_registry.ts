import { rootProviders } from '../app';
import { ProviderRegistry } from '../providers/provider_registry';
import { signedInProviders } from '../providers/signed_in_providers';

/** The root's shared objects as the app holds them once the state holders' code has come. */
export function rootRegistry(): ProviderRegistry {
  return new ProviderRegistry([...rootProviders(), ...signedInProviders()]);
}

// The map's shared holders. Their code loads with the map pages, so they live in a registry of
// their own beside the root's, made when a map page first asks for one and kept as long as
// the root's: from then on they live for the run like the root's own.
import { GpsBloc } from '../blocs/gps/gps_bloc';
import { LocationBloc } from '../blocs/location/location_bloc';
import { MapBloc } from '../blocs/map/map_bloc';
import { SearchBloc } from '../blocs/search/search_bloc';
import { TrafficService } from '../services/traffic_service';
import { ProviderRegistry, useRegistry, type ProviderEntry, type ProviderToken } from './provider_registry';

export const mapProviders: readonly ProviderEntry[] = [
  [GpsBloc, () => new GpsBloc()],
  [LocationBloc, () => new LocationBloc()],
  [MapBloc, (registry) => new MapBloc(registry.get(LocationBloc))],
  [SearchBloc, () => new SearchBloc(new TrafficService())],
];

const mapRegistries = new WeakMap<ProviderRegistry, ProviderRegistry>();

/** The map holders that go with the root's registry. */
export function mapRegistryOf(root: ProviderRegistry): ProviderRegistry {
  let registry = mapRegistries.get(root);
  if (registry === undefined) {
    registry = new ProviderRegistry(mapProviders);
    mapRegistries.set(root, registry);
  }
  return registry;
}

type MapHolder = GpsBloc | LocationBloc | MapBloc | SearchBloc;

/** The run's map holder of that kind, created on first lookup. */
export function useMapProvided<T extends MapHolder>(token: ProviderToken<T>): T {
  return mapRegistryOf(useRegistry()).get(token);
}

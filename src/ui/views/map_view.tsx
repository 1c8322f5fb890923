import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { DivIcon, LeafletEventHandlerFnMap, Map as LeafletMap, Marker as LeafletMarker } from 'leaflet';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { CircleMarker, MapContainer, Marker, Polyline, Popup, TileLayer, useMap } from 'react-leaflet';
import { LocationBloc } from '../../blocs/location/location_bloc';
import type { MapController } from '../../blocs/map/map_controller';
import { MapBloc } from '../../blocs/map/map_bloc';
import {
  DisplayPolylinesEvent,
  OnMapInitialzedEvent,
  OnSaveLastMarkerOpened,
  OnStopFollowingUserEvent,
} from '../../blocs/map/map_event';
import type { MapPolyline, MapType } from '../../blocs/map/map_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import type { LatLng } from '../../models/lat_lng';
import type { AttentionPaymentPoint } from '../../models/places';
import { useMapProvided } from '../../providers/map_providers';
import { AttentionPaymentPointsService } from '../../services/attention_payment_points_service';
import { NavigationService } from '../../services/navigation_service';
import { settings } from '../../settings';
import { grey, navy } from '../components/colors';
import { useComponentLoad, valueOr } from '../components/use_component_load';
import { showDialog, useIsCurrentRoute, useNavigator } from '../navigation/navigator';
import { ContentPopUp, pointDialogOptions } from '../widgets/dialogs/content_pop_up';
import { attentionIcon, payIcon } from './marker_icons';

export interface MapMarker {
  id: string;
  position: LatLng;
  icon: DivIcon;
  /** The info window's title; the marker is named by it too. */
  title: string;
  /** The text below the title. */
  snippet?: string;
  /** A tap on the info window; without it the tap does nothing. */
  onInfoWindowTap?: () => void;
  /** A tap on the marker itself, before its info window opens. */
  onTap?: () => void;
}

export interface MapViewProps {
  initialLocation: LatLng;
  polylines: readonly MapPolyline[];
  mapType: MapType;
  /** 1 the customer-service points, 2 the payment points, anything else `markers`. */
  categoryMarker: number;
  markers?: readonly MapMarker[];
}

const INITIAL_ZOOM = 15;

const toLeaflet = ({ latitude, longitude }: LatLng): [number, number] => [latitude, longitude];

/** The map view's controller; every call after its map has closed does nothing. */
export class LeafletMapController implements MapController {
  private closed = false;

  constructor(
    private readonly map: Pick<LeafletMap, 'panTo'>,
    private readonly markers: ReadonlyMap<string, Pick<LeafletMarker, 'closePopup'>>,
  ) {}

  close(): void {
    this.closed = true;
  }

  animateCamera(target: LatLng): void {
    if (!this.closed) this.map.panTo(toLeaflet(target));
  }

  hideMarkerInfoWindow(markerId: string): void {
    if (!this.closed) this.markers.get(markerId)?.closePopup();
  }

  setMapStyle(_style: string): void {
    // Raster tiles come from their server in the app's style.
  }
}

/** Hands the map to its state holder and reports the camera and the user's drags. */
function MapBridge({ markers }: { markers: ReadonlyMap<string, LeafletMarker> }) {
  const map = useMap();
  const mapBloc = useMapProvided(MapBloc);
  const isCurrent = useIsCurrentRoute();

  useEffect(() => {
    const controller = new LeafletMapController(map, markers);
    mapBloc.add(new OnMapInitialzedEvent(controller));
    const moved = () => {
      const { lat, lng } = map.getCenter();
      mapBloc.mapCenter = { latitude: lat, longitude: lng };
    };
    // A finger or a pressed button moving over the map: the user takes the camera.
    const dragged = (event: PointerEvent) => {
      if (event.buttons !== 0) mapBloc.add(new OnStopFollowingUserEvent());
    };
    const container = map.getContainer();
    map.on('move', moved);
    container.addEventListener('pointermove', dragged);
    return () => {
      controller.close();
      map.off('move', moved);
      container.removeEventListener('pointermove', dragged);
    };
  }, [map, mapBloc, markers]);

  // A page over the map hides it; back on top, the map measures itself again.
  useEffect(() => {
    if (isCurrent) map.invalidateSize();
  }, [isCurrent, map]);
  return null;
}

/**
 * One polyline. A state that keeps the line keeps its object, so a long route is projected and
 * drawn again only when it changes, not with every new position of the track.
 */
const PolylineLayer = memo(function PolylineLayer({ line }: { line: MapPolyline }) {
  const positions = useMemo(() => line.points.map(toLeaflet), [line.points]);
  return (
    <Polyline
      className={`vek-polyline-${line.id}`}
      interactive={false}
      positions={positions}
      pathOptions={{ color: line.color, weight: line.width, lineCap: 'round', opacity: 1 }}
    />
  );
});

function InfoWindow({ marker }: { marker: MapMarker }) {
  const content = (
    <Box sx={{ textAlign: 'center' }}>
      <Typography component="span" variant="label" sx={{ display: 'block', color: navy }}>
        {marker.title}
      </Typography>
      {marker.snippet !== undefined && (
        <Typography component="span" variant="small" sx={{ display: 'block', color: grey }}>
          {marker.snippet}
        </Typography>
      )}
    </Box>
  );
  if (marker.onInfoWindowTap === undefined) return content;
  return (
    <ButtonBase onClick={marker.onInfoWindowTap} sx={{ display: 'block', padding: 0.5, borderRadius: 1 }}>
      {content}
    </ButtonBase>
  );
}

function MarkerLayer({
  markers,
  registry,
}: {
  markers: readonly MapMarker[];
  registry: Map<string, LeafletMarker>;
}) {
  return markers.map((marker) => {
    const handlers: LeafletEventHandlerFnMap = marker.onTap === undefined ? {} : { click: marker.onTap };
    return (
      <Marker
        key={marker.id}
        position={toLeaflet(marker.position)}
        icon={marker.icon}
        title={marker.title}
        eventHandlers={handlers}
        ref={(instance) => {
          if (instance === null) registry.delete(marker.id);
          else registry.set(marker.id, instance);
        }}
      >
        <Popup closeButton={false} autoPan={false}>
          <InfoWindow marker={marker} />
        </Popup>
      </Marker>
    );
  });
}

/** The service points as markers, split by category; loaded once per map view. */
function useServicePointMarkers(): { attention: MapMarker[]; pay: MapMarker[] } {
  const mapBloc = useMapProvided(MapBloc);
  const navigator = useNavigator();
  const [points, setPoints] = useState<readonly AttentionPaymentPoint[]>([]);

  const { run } = useComponentLoad();

  useEffect(() => {
    void run(
      () => new AttentionPaymentPointsService().getPoints(''),
      (outcome) => {
        const found = valueOr(outcome, null, 'The service points could not be loaded');
        if (found !== null) setPoints(found);
      },
    );
  }, [run]);

  return useMemo(() => {
    const openDialog = (point: AttentionPaymentPoint) => {
      const root = NavigationService.navigatorKey.current ?? navigator;
      void showDialog(root, <ContentPopUp point={point} />, pointDialogOptions);
    };
    const markers = points.map((point): MapMarker & { typeId: number } => ({
      id: String(point.id),
      position: point.position,
      icon: point.typeId === 1 ? attentionIcon : payIcon,
      title: point.name,
      snippet: point.address,
      onInfoWindowTap: () => openDialog(point),
      onTap: () => mapBloc.add(new OnSaveLastMarkerOpened(String(point.id))),
      typeId: point.typeId,
    }));
    return {
      attention: markers.filter((marker) => marker.typeId === 1),
      pay: markers.filter((marker) => marker.typeId !== 1),
    };
  }, [points, mapBloc, navigator]);
}

/** The map itself: tiles of the chosen type, the markers of one category, polylines and the user's dot. */
export function MapView({ initialLocation, polylines, mapType, categoryMarker, markers = [] }: MapViewProps) {
  const mapBloc = useMapProvided(MapBloc);
  const { lastKnownLocation } = useBlocState(useMapProvided(LocationBloc));
  const servicePoints = useServicePointMarkers();
  const [markerRegistry] = useState(() => new Map<string, LeafletMarker>());
  const [center] = useState(() => toLeaflet(initialLocation));
  const cleared = useRef(false);

  useEffect(() => {
    // Each new map view starts without polylines; the next position brings the track back.
    if (cleared.current) return;
    cleared.current = true;
    mapBloc.add(new DisplayPolylinesEvent(new Map()));
  }, [mapBloc]);

  const shown =
    categoryMarker === 1 ? servicePoints.attention : categoryMarker === 2 ? servicePoints.pay : markers;

  return (
    <MapContainer
      center={center}
      zoom={INITIAL_ZOOM}
      zoomControl={false}
      attributionControl={false}
      style={{ width: '100%', height: '100%' }}
    >
      <TileLayer url={settings.mapTileUrl.replace('{type}', mapType)} />
      <MapBridge markers={markerRegistry} />
      {polylines.map((line) => (
        <PolylineLayer key={line.id} line={line} />
      ))}
      <MarkerLayer markers={shown} registry={markerRegistry} />
      {lastKnownLocation !== null && (
        <CircleMarker
          center={toLeaflet(lastKnownLocation)}
          radius={8}
          className="vek-user-location"
          interactive={false}
          pathOptions={{ color: '#ffffff', weight: 2, fillColor: '#4285F4', fillOpacity: 1 }}
        />
      )}
    </MapContainer>
  );
}

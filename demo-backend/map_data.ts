// The service points, vehicles and places of the demo, around La Paz. They never change while
// the server runs, so they live apart from the resettable state.

export interface Position {
  latitude: number;
  longitude: number;
}

/** An opening-hours block; a block without a second range leaves it out or sends it null. */
export interface DemoSchedule {
  idhorario: number;
  descripcionhorario: string;
  desde: string;
  hasta: string;
  desde1?: string | null;
  hasta1?: string | null;
}

export interface DemoServicePoint {
  idpunto: number;
  nombre: string;
  direccion: string;
  idtipo: number;
  tipo: string;
  /** Decimal degrees as the backend writes them. */
  latitud: string;
  longitud: string;
  /** The driving distance, in metres, of the first route to the point from anywhere around. */
  roadDistance: number;
  horarios: DemoSchedule[];
  /** null: the telephone request of this point is refused. */
  telefonos: string[] | null;
}

/** Where the end-to-end tests put the phone: Calle 21 de Calacoto, Zona Sur. */
export const TEST_POSITION: Position = { latitude: -16.538, longitude: -68.079 };

/** Lake Titicaca: no driving route starts or ends within `NO_ROAD_RADIUS_M` of here. */
export const NO_ROAD_POSITION: Position = { latitude: -15.85, longitude: -69.35 };
export const NO_ROAD_RADIUS_M = 15_000;

/** Lima: farther than `MAX_ROUTE_M` from La Paz, so the vendor turns the route down. */
export const FAR_POSITION: Position = { latitude: -12.0464, longitude: -77.0428 };
export const MAX_ROUTE_M = 1_000_000;

const weekdays = { descripcionhorario: 'Lunes a viernes' };
const saturday = { descripcionhorario: 'Sábado' };

// In reply order, which is not the order of distance: the search must sort them.
export const SERVICE_POINTS: readonly DemoServicePoint[] = [
  {
    idpunto: 11,
    nombre: 'Agencia Centro',
    direccion: 'Calle Ayacucho 1230, Centro',
    idtipo: 1,
    tipo: 'Atención al cliente',
    latitud: '-16.4960',
    longitud: '-68.1330',
    roadDistance: 9500,
    horarios: [
      { idhorario: 111, ...weekdays, desde: '08:00', hasta: '12:30', desde1: '14:30', hasta1: '18:30' },
      { idhorario: 112, ...saturday, desde: '09:00', hasta: '12:00', desde1: '14:00', hasta1: '16:00' },
      { idhorario: 113, descripcionhorario: 'Domingo y feriados', desde: '09:00', hasta: '12:00' },
    ],
    telefonos: ['+591 2 2201020', '800 10 2020', '2201021 int. 12'],
  },
  {
    idpunto: 12,
    nombre: 'Cooperativa Jesús Nazareno Ovejuyo',
    direccion: 'Av. Principal de Ovejuyo s/n',
    idtipo: 3,
    tipo: 'Entidad financiera',
    latitud: '-16.5450',
    longitud: '-68.0',
    roadDistance: 10000,
    horarios: [],
    telefonos: null,
  },
  {
    idpunto: 13,
    nombre: 'Agencia Calacoto',
    direccion: 'Av. Ballivián 1450, esq. Calle 15, Calacoto',
    idtipo: 1,
    tipo: 'Atención al cliente',
    latitud: '-16.5335',
    longitud: '-68.0743',
    roadDistance: 950,
    horarios: [
      { idhorario: 131, ...weekdays, desde: '08:30', hasta: '12:30', desde1: '14:30', hasta1: '18:30' },
      { idhorario: 132, ...saturday, desde: '09:00', hasta: '13:00', desde1: null, hasta1: null },
    ],
    telefonos: ['2 2790045', '2 2790046'],
  },
  {
    idpunto: 14,
    nombre: 'Punto de pago Farmacia San Miguel',
    direccion: 'Calle Montenegro 810, San Miguel',
    idtipo: 2,
    tipo: 'Punto de pago',
    latitud: '-16.5440',
    longitud: '-68.0854',
    roadDistance: 1250,
    horarios: [{ idhorario: 141, descripcionhorario: 'Lunes a domingo', desde: '07:00', hasta: '22:00' }],
    telefonos: ['2 2771234'],
  },
];

/** The map point of each account that notifications show on a map ("nux" latitude, "nuy" longitude). */
export const ACCOUNT_POINTS: Readonly<Record<number, { nux: number; nuy: number }>> = {
  1000101: { nux: -16.5098, nuy: -68.1262 },
  1000103: { nux: -16.5418, nuy: -68.0781 },
  1000201: { nux: -16.5112, nuy: -68.1228 },
};

export interface DemoVehicle {
  nucuen: number;
  nucomp: number;
  P_DsText: string;
  P_X: number;
  P_Y: number;
}

/** The field vehicle of the winter campaign (a category-5 notice of account 1000201). */
export const VEHICLES: readonly DemoVehicle[] = [
  { nucuen: 1000201, nucomp: 1, P_DsText: 'Móvil de campaña 07', P_X: -16.5131, P_Y: -68.1205 },
];

export interface DemoPlace {
  id: string;
  placeType: 'poi' | 'neighborhood' | 'address';
  text: string;
  /** Another name the place is found by. */
  alias?: string;
  /** What follows the name in the full place name (street, neighbourhood). */
  locality?: string;
  center: [longitude: number, latitude: number];
  properties: Record<string, string | boolean>;
  /** Places of the demo that name no language. */
  noLanguage?: true;
}

export const PLACES: readonly DemoPlace[] = [
  {
    id: 'poi.7001',
    placeType: 'poi',
    text: 'Plaza Murillo',
    locality: 'Calle Ayacucho',
    center: [-68.1334, -16.4958],
    properties: { category: 'plaza, parque', landmark: true, address: 'Calle Ayacucho', maki: 'park' },
  },
  {
    id: 'poi.7002',
    placeType: 'poi',
    text: 'Plaza Abaroa',
    locality: 'Sopocachi',
    center: [-68.1246, -16.5106],
    properties: { category: 'plaza, parque', landmark: true, maki: 'park' },
  },
  {
    id: 'poi.7003',
    placeType: 'poi',
    text: 'Plaza del Estudiante',
    locality: 'Av. 16 de Julio',
    center: [-68.13, -16.505],
    properties: { category: 'plaza, parque', landmark: true, maki: 'park' },
  },
  {
    id: 'poi.7004',
    placeType: 'poi',
    text: 'Estadio Hernando Siles',
    alias: 'Estadio Olímpico',
    locality: 'Miraflores',
    center: [-68.1225, -16.4998],
    properties: { category: 'estadio, deporte', landmark: true, maki: 'stadium' },
  },
  {
    id: 'poi.7005',
    placeType: 'poi',
    text: 'Valle de la Luna',
    locality: 'Mallasa',
    center: [-68.0942, -16.5682],
    properties: { category: 'atracción turística', landmark: true, maki: 'attraction' },
  },
  {
    id: 'poi.7006',
    placeType: 'poi',
    text: 'Plaza Humboldt',
    locality: 'Calacoto',
    center: [-68.0765, -16.5402],
    properties: { category: 'plaza, parque', maki: 'park' },
    noLanguage: true,
  },
  {
    id: 'poi.7007',
    placeType: 'poi',
    text: 'Plaza Isabel la Católica',
    locality: 'Av. 6 de Agosto',
    center: [-68.1215, -16.5127],
    properties: { category: 'plaza, parque', maki: 'park' },
  },
  {
    id: 'poi.7008',
    placeType: 'poi',
    text: 'Plaza San Francisco',
    locality: 'Av. Mariscal Santa Cruz',
    center: [-68.1372, -16.4963],
    properties: { category: 'plaza, iglesia', landmark: true, maki: 'place-of-worship' },
  },
  {
    id: 'poi.7009',
    placeType: 'poi',
    text: 'Plaza España',
    locality: 'Sopocachi',
    center: [-68.1269, -16.5131],
    properties: { category: 'plaza, parque', maki: 'park' },
  },
  {
    id: 'poi.7010',
    placeType: 'poi',
    text: 'Plaza Camacho',
    locality: 'Centro',
    center: [-68.1316, -16.5007],
    properties: { category: 'plaza, parque', maki: 'park' },
  },
  {
    id: 'neighborhood.7101',
    placeType: 'neighborhood',
    text: 'Calacoto',
    center: [-68.075, -16.536],
    properties: {},
  },
  {
    id: 'neighborhood.7102',
    placeType: 'neighborhood',
    text: 'San Miguel',
    center: [-68.08, -16.54],
    properties: {},
  },
  {
    id: 'address.7201',
    placeType: 'address',
    text: 'Avenida Ballivián',
    locality: 'Calacoto',
    center: [-68.077, -16.537],
    properties: {},
  },
  {
    id: 'address.7202',
    placeType: 'address',
    text: 'Calle 21 de Calacoto',
    locality: 'Calacoto',
    center: [-68.0781, -16.5418],
    properties: {},
  },
];

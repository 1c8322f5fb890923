import type { FastifyInstance } from 'fastify';
import { drawPng, rgb, type Rgba } from './png';

// Map tiles drawn on request: a made-up street grid, a river and label marks, laid out in world
// coordinates so that neighbouring tiles and zoom levels fit together. "normal" takes the app's
// map style colours; "satellite" and "hybrid" imitate photographs, the latter with streets on top.

export const TILES_PREFIX = '/tiles/';
export const TILE_TYPES = ['normal', 'satellite', 'hybrid'] as const;
export type TileType = (typeof TILE_TYPES)[number];
export const MAX_ZOOM = 22;
const SIZE = 256;

const STYLE = {
  landscape: rgb('#dde3e3'),
  water: rgb('#a3c7df'),
  street: rgb('#ffffff'),
  avenue: rgb('#bbcacf'),
  avenueEdge: rgb('#a9b4b8'),
  label: rgb('#7c93a3'),
};
const GROUND = ['#55633f', '#5f6b47', '#6d6449', '#7a7257'].map(rgb);
const PHOTO = { water: rgb('#2f4b5c'), street: rgb('#8f8b80'), avenue: rgb('#a39f93') };
const OVERLAY = { street: rgb('#e9e6dc'), avenue: rgb('#f6f3e8'), label: rgb('#ffffff') };

// A river through La Paz from the north-west to the south-east, in world units (0 to 1).
const RIVER = { x: 0.31089, y: 0.54643, halfWidth: 8e-7 };
// Streets every 2^-17 of the world (64 px at zoom 15), avenues every fourth street.
const STREET_STEP = 2 ** -17;
const AVENUE_STEP = STREET_STEP * 4;

type Feature = 'ground' | 'water' | 'street' | 'avenue' | 'avenueEdge' | 'label';

/** Per pixel column (or row) of a tile: world position and distances, in pixels, to the grids. */
interface Axis {
  world: Float64Array;
  fromAvenue: Float64Array;
  fromStreet: Float64Array;
  /** How far past the last avenue line, where the label marks sit. */
  pastAvenue: Float64Array;
}

function axis(z: number, tile: number): Axis {
  const pixel = 1 / (SIZE * 2 ** z);
  const result: Axis = {
    world: new Float64Array(SIZE),
    fromAvenue: new Float64Array(SIZE),
    fromStreet: new Float64Array(SIZE),
    pastAvenue: new Float64Array(SIZE),
  };
  for (let at = 0; at < SIZE; at++) {
    const world = (tile * SIZE + at + 0.5) * pixel;
    const avenueRest = world % AVENUE_STEP;
    const streetRest = world % STREET_STEP;
    result.world[at] = world;
    result.fromAvenue[at] = Math.min(avenueRest, AVENUE_STEP - avenueRest) / pixel;
    result.fromStreet[at] = Math.min(streetRest, STREET_STEP - streetRest) / pixel;
    result.pastAvenue[at] = avenueRest / pixel;
  }
  return result;
}

function featureAt(z: number, columns: Axis, rows: Axis, px: number, py: number): Feature {
  const pixel = 1 / (SIZE * 2 ** z);
  const river = Math.abs(columns.world[px] - RIVER.x - (rows.world[py] - RIVER.y)) / Math.SQRT2;
  if (river < Math.max(RIVER.halfWidth, pixel)) return 'water';
  const scale = 2 ** (z - 15);
  if (z >= 11) {
    const width = Math.min(12, Math.max(1.5, 5 * scale));
    const fromAvenue = Math.min(columns.fromAvenue[px], rows.fromAvenue[py]);
    if (fromAvenue < width) return 'avenue';
    if (fromAvenue < width + 1) return 'avenueEdge';
    // A label mark beside each avenue crossing.
    const [across, down] = [columns.pastAvenue[px] - width, rows.pastAvenue[py] - width];
    if (z >= 14 && across > 6 && across < 46 && down > 6 && down < 12) return 'label';
  }
  const streetWidth = Math.min(8, Math.max(1, 2.5 * scale));
  if (z >= 14 && Math.min(columns.fromStreet[px], rows.fromStreet[py]) < streetWidth) return 'street';
  return 'ground';
}

// A well-mixed hash, so that the photo's patches do not repeat with the street grid.
function hash(i: number, j: number): number {
  let h = Math.imul(i, 0x27d4eb2d) ^ Math.imul(j, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

function colourOf(type: TileType, feature: Feature, worldX: number, worldY: number): Rgba {
  if (type === 'normal') return feature === 'ground' ? STYLE.landscape : STYLE[feature];
  if (feature === 'water') return PHOTO.water;
  const overlay = type === 'hybrid';
  if (feature === 'avenue' || feature === 'avenueEdge') return overlay ? OVERLAY.avenue : PHOTO.avenue;
  if (feature === 'street') return overlay ? OVERLAY.street : PHOTO.street;
  if (feature === 'label' && overlay) return OVERLAY.label;
  const cell = 2 ** 19;
  return GROUND[hash(Math.floor(worldX * cell), Math.floor(worldY * cell)) % GROUND.length];
}

export function drawTile(type: TileType, z: number, x: number, y: number): Buffer {
  const [columns, rows] = [axis(z, x), axis(z, y)];
  return drawPng(SIZE, SIZE, (px, py) =>
    colourOf(type, featureAt(z, columns, rows, px, py), columns.world[px], rows.world[py]),
  );
}

const CACHED_TILES = 512;
const cache = new Map<string, Buffer>();

function cachedTile(type: TileType, z: number, x: number, y: number): Buffer {
  const key = `${type}/${z}/${x}/${y}`;
  let tile = cache.get(key);
  if (tile === undefined) {
    tile = drawTile(type, z, x, y);
    if (cache.size >= CACHED_TILES) cache.delete(cache.keys().next().value as string);
    cache.set(key, tile);
  }
  return tile;
}

const WHOLE = /^(0|[1-9]\d{0,6})$/;

function parseTile(params: { type: string; z: string; x: string; file: string }) {
  const y = /^(.*)\.png$/.exec(params.file)?.[1] ?? '';
  if (!TILE_TYPES.includes(params.type as TileType)) return `unknown tile type: ${params.type}`;
  if (![params.z, params.x, y].every((value) => WHOLE.test(value))) return 'z, x and y must be whole numbers';
  const [z, x, tileY] = [params.z, params.x, y].map(Number);
  if (z > MAX_ZOOM) return `z must be from 0 to ${MAX_ZOOM}`;
  if (x >= 2 ** z || tileY >= 2 ** z) return `x and y must be below ${2 ** z} at zoom ${z}`;
  return { type: params.type as TileType, z, x, y: tileY };
}

export function registerTiles(app: FastifyInstance): void {
  app.get<{ Params: { type: string; z: string; x: string; file: string } }>(
    `${TILES_PREFIX}:type/:z/:x/:file`,
    async (request, reply) => {
      const tile = parseTile(request.params);
      if (typeof tile === 'string') return reply.code(404).send({ error: tile });
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400, immutable')
        .send(cachedTile(tile.type, tile.z, tile.x, tile.y));
    },
  );
}

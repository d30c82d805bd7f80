// Map tiles of the stand-in: 256-pixel Web Mercator squares drawn from Natural Earth land and borders
// with the gazetteer's places as dots and labels, kept in memory once drawn.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import {
  geoArea,
  geoBounds,
  geoMercator,
  geoPath,
  type GeoContext,
  type GeoPermissibleObjects,
} from 'd3-geo';
import type { Feature, MultiLineString, MultiPolygon, Polygon } from 'geojson';
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import { PLACES, type Place } from './gazetteer';

const TILE_SIZE = 256;
const MAX_ZOOM = 19;
/** Tiles kept in memory; the oldest drawn is dropped first. */
const CACHE_LIMIT = 3000;

const COLOURS = {
  water: '#aad3df',
  land: '#f2efe9',
  coast: '#8fb3c0',
  border: '#b59bb5',
  campus: '#f0d9d9',
  dot: '#800000',
  cityDot: '#374151',
  label: '#1f2937',
  halo: 'rgba(255, 255, 255, 0.85)',
};
const FONT = '"DejaVu Sans", "Liberation Sans", sans-serif';

const require = createRequire(import.meta.url);

interface Piece {
  shape: Polygon | MultiLineString;
  /** [west, south, east, north]; a piece that crosses the antimeridian spans all longitudes. */
  box: [number, number, number, number];
  /** Latitudes where a ring jumps across the antimeridian; cutting is safe for tiles away from them. */
  jumps?: number[];
}

function antimeridianJumps(rings: Ring[]): number[] {
  const jumps: number[] = [];
  for (const ring of rings) {
    for (let i = 1; i < ring.length; i += 1) {
      if (Math.abs(ring[i][0] - ring[i - 1][0]) > 180) jumps.push(ring[i][1], ring[i - 1][1]);
    }
  }
  return jumps;
}

type Resolution = '110m' | '50m' | '10m';
type Topology = Parameters<typeof feature>[0];
type Collection = Extract<Parameters<typeof mesh>[1], { type: 'GeometryCollection' }>;

const layers = new Map<Resolution, { land: Piece[]; borders: Piece[] }>();

function boxOf(shape: GeoPermissibleObjects): Piece['box'] {
  const [[west, south], [east, north]] = geoBounds(shape);
  return west <= east ? [west, south, east, north] : [-180, south, 180, north];
}

/** Land split into single polygons and borders into short runs, each with its box, read on first use. */
function layer(resolution: Resolution) {
  const known = layers.get(resolution);
  if (known) return known;
  const landTopo = require(`world-atlas/land-${resolution}.json`) as Topology;
  const countriesTopo = require(`world-atlas/countries-${resolution}.json`) as Topology;
  const land = feature(landTopo, landTopo.objects.land as Collection) as unknown as {
    features: Array<Feature<Polygon | MultiPolygon>>;
  };
  const pieces: Piece[] = [];
  for (const item of land.features) {
    const polygons =
      item.geometry.type === 'Polygon' ? [item.geometry.coordinates] : item.geometry.coordinates;
    for (const coordinates of polygons) {
      let shape: Polygon = { type: 'Polygon', coordinates };
      // A few tiny islands are wound the other way round and would cover the whole sphere instead.
      if (geoArea(shape) > 2 * Math.PI) {
        shape = { type: 'Polygon', coordinates: coordinates.map((ring) => [...ring].reverse()) };
      }
      pieces.push({ shape, box: boxOf(shape), jumps: antimeridianJumps(shape.coordinates) });
    }
  }
  const borderMesh = mesh(
    countriesTopo,
    countriesTopo.objects.countries as Collection,
    (a, b) => a !== b,
  ) as MultiLineString;
  const borders = borderMesh.coordinates.map((line) => {
    const shape: MultiLineString = { type: 'MultiLineString', coordinates: [line] };
    return { shape, box: boxOf(shape) };
  });
  const built = { land: pieces, borders };
  layers.set(resolution, built);
  return built;
}

type Ring = number[][];

/**
 * A ring cut to a longitude/latitude box (Sutherland–Hodgman), so that a large island costs only its
 * points near the tile. Mercator keeps such a box a rectangle, and the cut edges run along its border,
 * which lies outside the visible tile.
 */
function clipRing(ring: Ring, [west, south, east, north]: Piece['box']): Ring {
  const edges: Array<[(p: number[]) => boolean, (a: number[], b: number[]) => number[]]> = [
    [(p) => p[0] >= west, (a, b) => [west, a[1] + ((b[1] - a[1]) * (west - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= east, (a, b) => [east, a[1] + ((b[1] - a[1]) * (east - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= south, (a, b) => [a[0] + ((b[0] - a[0]) * (south - a[1])) / (b[1] - a[1]), south]],
    [(p) => p[1] <= north, (a, b) => [a[0] + ((b[0] - a[0]) * (north - a[1])) / (b[1] - a[1]), north]],
  ];
  let output = ring;
  for (const [inside, cross] of edges) {
    const input = output;
    output = [];
    for (let i = 0; i < input.length; i += 1) {
      const current = input[i];
      const previous = input[(i + input.length - 1) % input.length];
      if (inside(current)) {
        if (!inside(previous)) output.push(cross(previous, current));
        output.push(current);
      } else if (inside(previous)) {
        output.push(cross(previous, current));
      }
    }
    if (output.length === 0) return output;
  }
  // GeoJSON rings end where they start.
  const [first, last] = [output[0], output[output.length - 1]];
  if (first[0] !== last[0] || first[1] !== last[1]) output.push(first);
  return output;
}

/** Rings above this many points are cut to the tile before drawing. */
const CLIP_FROM_POINTS = 400;

const resolutionFor = (z: number): Resolution => (z <= 3 ? '110m' : z <= 6 ? '50m' : '10m');

/** Longitude and latitude bounds of a tile. */
function tileBounds(z: number, x: number, y: number) {
  const n = 2 ** z;
  const lon = (i: number) => (i / n) * 360 - 180;
  const lat = (j: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * j) / n))) * 180) / Math.PI;
  return { west: lon(x), east: lon(x + 1), north: lat(y), south: lat(y + 1) };
}

export function isValidTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM && x >= 0 && x < n && y >= 0 && y < n;
}

/** Which places a zoom level shows: cities from afar, then landmarks, the campus and its buildings. */
function shownAt(place: Place, z: number): boolean {
  switch (place.kind) {
    case 'city':
      return z >= 5;
    case 'town':
      return z >= 8;
    case 'district':
      return z >= 11;
    case 'landmark':
      return z >= 10;
    case 'campus':
      return z >= 11;
    case 'building':
      return z >= 16;
  }
}

function label(ctx: SKRSContext2D, text: string, x: number, y: number, size: number, bold: boolean) {
  ctx.font = `${bold ? 'bold ' : ''}${size}px ${FONT}`;
  ctx.lineWidth = 3;
  ctx.strokeStyle = COLOURS.halo;
  ctx.fillStyle = COLOURS.label;
  ctx.strokeText(text, x, y);
  ctx.fillText(text, x, y);
}

function draw(z: number, x: number, y: number): Buffer {
  const canvas = createCanvas(TILE_SIZE, TILE_SIZE);
  const ctx = canvas.getContext('2d');
  const scale = (TILE_SIZE * 2 ** z) / (2 * Math.PI);
  const projection = geoMercator()
    .scale(scale)
    .translate([Math.PI * scale - x * TILE_SIZE, Math.PI * scale - y * TILE_SIZE])
    .clipExtent([
      [-2, -2],
      [TILE_SIZE + 2, TILE_SIZE + 2],
    ])
    // The data's own points are dense enough; resampling every edge of a large island would cost far more.
    .precision(z >= 6 ? 0 : 0.5);
  const path = geoPath(projection, ctx as unknown as GeoContext);
  const bounds = tileBounds(z, x, y);
  // A small margin, so that coastlines drawn just outside still reach the edge.
  const margin = (bounds.east - bounds.west) * 0.02;
  const touches = ({ box: [w, s, e, n] }: Piece) =>
    w <= bounds.east + margin &&
    e >= bounds.west - margin &&
    s <= bounds.north + margin &&
    n >= bounds.south - margin;

  ctx.fillStyle = COLOURS.water;
  ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);

  const { land, borders } = layer(resolutionFor(z));
  const visibleLand = land.filter(touches);
  ctx.fillStyle = COLOURS.land;
  ctx.strokeStyle = COLOURS.coast;
  ctx.lineWidth = z >= 8 ? 1.2 : 0.8;
  // Cut to the tile and a margin that keeps the cut edges (and their strokes) out of sight.
  const cutBox: Piece['box'] = [
    bounds.west - margin * 5,
    bounds.south - margin * 5,
    bounds.east + margin * 5,
    bounds.north + margin * 5,
  ];
  for (const piece of visibleLand) {
    const polygon = piece.shape as Polygon;
    const wraps = (piece.jumps ?? []).some((lat) => lat >= cutBox[1] && lat <= cutBox[3]);
    const large = polygon.coordinates.some((ring) => ring.length > CLIP_FROM_POINTS);
    const shape: Polygon =
      z >= 6 && large && !wraps
        ? {
            type: 'Polygon',
            coordinates: polygon.coordinates
              .map((ring) => clipRing(ring, cutBox))
              .filter((ring) => ring.length >= 4),
          }
        : polygon;
    if (shape.coordinates.length === 0) continue;
    ctx.beginPath();
    path(shape);
    ctx.fill();
    ctx.stroke();
  }
  if (z >= 3) {
    ctx.strokeStyle = COLOURS.border;
    ctx.lineWidth = 1;
    ctx.setLineDash([4, 3]);
    for (const piece of borders.filter(touches)) {
      ctx.beginPath();
      path(piece.shape);
      ctx.stroke();
    }
    ctx.setLineDash([]);
  }

  // Places just outside the tile still draw the part of their label that reaches into it.
  const reach = 120;
  for (const place of PLACES) {
    if (!shownAt(place, z)) continue;
    const point = projection([place.lon, place.lat]);
    if (!point) continue;
    const [px, py] = point;
    if (px < -reach || px > TILE_SIZE + reach || py < -20 || py > TILE_SIZE + 20) continue;
    if (place.kind === 'campus' && z >= 14) {
      const half = (0.0014 * scale * Math.PI) / 180;
      ctx.fillStyle = COLOURS.campus;
      ctx.fillRect(px - half, py - half, half * 2, half * 2);
    }
    const town = place.kind === 'city' || place.kind === 'town' || place.kind === 'district';
    const radius = town ? 4 : 3.5;
    ctx.beginPath();
    ctx.arc(px, py, radius, 0, Math.PI * 2);
    ctx.fillStyle = town ? COLOURS.cityDot : COLOURS.dot;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
    const size = place.kind === 'city' ? (z >= 9 ? 14 : 12) : 12;
    label(ctx, place.name, px + radius + 3, py + 4, size, place.kind === 'city' || place.kind === 'campus');
  }

  return canvas.toBuffer('image/png');
}

const cache = new Map<string, Buffer>();

/** The PNG of a tile, drawn on first request and then served from memory. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const known = cache.get(key);
  if (known) {
    // Touched tiles move to the back, so the least recently used leave first.
    cache.delete(key);
    cache.set(key, known);
    return known;
  }
  const png = draw(z, x, y);
  cache.set(key, png);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return png;
}

export const cachedTileCount = () => cache.size;

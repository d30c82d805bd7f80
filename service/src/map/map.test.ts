/*
 * Requests tiles and geocoder answers from one test app and compares them with known places. For a
 * tile check, a latitude and longitude are projected to Web Mercator, which gives both the address
 * to request and the pixel inside the image where the point lies; that pixel's colour then tells
 * land from water. The geocoder checks read names, coordinates and the shapes of empty or failed
 * answers from the JSON.
 */
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';
import { distanceKm } from './geocoder';
import { cachedTileCount } from './tiles';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/** Tile indices of a point at a zoom, and the pixel inside the tile. */
function tileAt(lat: number, lon: number, z: number) {
  // The world is n tiles wide and high, 128 at zoom 7. Longitude 121 gives 301 / 360 * 128 =
  // 107.02, so tile column 107 and pixel column 5.
  const n = 2 ** z;
  const fx = ((lon + 180) / 360) * n;
  const rad = (lat * Math.PI) / 180;
  // Rows count from the north, so y grows southwards. At the equator the logarithm is 0 and the
  // result is n / 2.
  const fy = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
  return {
    x: Math.floor(fx),
    y: Math.floor(fy),
    px: Math.floor((fx % 1) * 256),
    py: Math.floor((fy % 1) * 256),
  };
}

async function pixel(png: Buffer, px: number, py: number) {
  const { createCanvas } = await import('@napi-rs/canvas');
  const image = await loadImage(png);
  const canvas = createCanvas(256, 256);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  // Drops the alpha byte, so the result compares directly with a red, green, blue triple.
  return [...ctx.getImageData(px, py, 1, 1).data.slice(0, 3)];
}

describe('the stand-in tiles', () => {
  it('draws land and water where they are, as a cached 256-pixel PNG', async () => {
    // Central Luzon (land) and the South China Sea west of Manila Bay (water), at zoom 7.
    const landTile = tileAt(15.5, 121.0, 7);
    const response = await t.request({ method: 'GET', url: `/map/tiles/7/${landTile.x}/${landTile.y}.png` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    const png = response.rawPayload;
    const image = await loadImage(png);
    expect([image.width, image.height]).toEqual([256, 256]);
    // The match is exact, so the point must lie on plain fill; a coastline, border, dot or label
    // over it would change the colour.
    expect(await pixel(png, landTile.px, landTile.py)).toEqual([0xf2, 0xef, 0xe9]);
    const sea = tileAt(14.5, 119.5, 7);
    const seaPng = (await t.request({ method: 'GET', url: `/map/tiles/7/${sea.x}/${sea.y}.png` })).rawPayload;
    expect(await pixel(seaPng, sea.px, sea.py)).toEqual([0xaa, 0xd3, 0xdf]);

    // Taken after both tiles are drawn: repeating the land tile must find its key and add no
    // entry.
    const before = cachedTileCount();
    const again = await t.request({ method: 'GET', url: `/map/tiles/7/${landTile.x}/${landTile.y}.png` });
    expect(again.rawPayload.equals(png)).toBe(true);
    expect(cachedTileCount()).toBe(before);
  });

  // At this zoom, rings of more than 400 points can be cut to the tile before filling. Latitude
  // -80 still has a tile, as Web Mercator reaches to about 85 degrees.
  it.each([
    ['Manila Bay', 14.56, 120.92, 'water'],
    ['Quezon City', 14.65, 121.05, 'land'],
    ['inland Antarctica', -80, 30, 'land'],
  ] as const)('draws %s at zoom 12 as %s', async (_name, lat, lon, kind) => {
    const tile = tileAt(lat, lon, 12);
    const png = (await t.request({ method: 'GET', url: `/map/tiles/12/${tile.x}/${tile.y}.png` })).rawPayload;
    expect(await pixel(png, tile.px, tile.py)).toEqual(
      kind === 'land' ? [0xf2, 0xef, 0xe9] : [0xaa, 0xd3, 0xdf],
    );
  });

  // Zoom 3 has columns 0 to 7, zoom 20 is above the limit of 19, and -1 passes the schema as an
  // integer but fails `isValidTile`. `x.png` fails the file pattern instead, and the tile scope's
  // error handler turns that into 404.
  it.each(['/map/tiles/3/8/1.png', '/map/tiles/20/0/0.png', '/map/tiles/2/1/x.png', '/map/tiles/-1/0/0.png'])(
    '%s is not a tile',
    async (url) => {
      expect((await t.request({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

describe('the stand-in geocoder', () => {
  it('finds places in the search shape, best match first', async () => {
    const response = await t.request({
      method: 'GET',
      url: '/map/geocoder/search?q=Cebu&format=json&limit=1',
    });
    const hits = response.json() as Array<{ lat: string; lon: string; display_name: string }>;
    expect(hits).toHaveLength(1);
    expect(hits[0].display_name).toBe('Cebu City, Cebu, Central Visayas, Philippines');
    expect(typeof hits[0].lat).toBe('string');
    expect(distanceKm(Number(hits[0].lat), Number(hits[0].lon), 10.3157, 123.8854)).toBeLessThan(1);
  });

  // A query may leave out the tilde, ignore case or give one word of a longer name.
  it.each([
    ['paranaque', 'Parañaque, Metro Manila, Philippines'],
    ['quezon city', 'Quezon City, Metro Manila, Philippines'],
    [
      'Philippine International Convention Center',
      'Philippine International Convention Center, Pasay, Metro Manila, Philippines',
    ],
    ['miraden', 'HU Miraden Campus, Sampaloc, Manila, Metro Manila, Philippines'],
  ])('"%s" finds %s', async (q, name) => {
    const response = await t.request({
      method: 'GET',
      url: `/map/geocoder/search?q=${encodeURIComponent(q)}&format=json&limit=1`,
    });
    expect((response.json() as Array<{ display_name: string }>)[0]?.display_name).toBe(name);
  });

  it('answers an unknown name with an empty list', async () => {
    const response = await t.request({
      method: 'GET',
      url: '/map/geocoder/search?q=Atlantis&format=json&limit=1',
    });
    expect(response.json()).toEqual([]);
  });

  it('names a tapped point by the most specific place that reaches it, and nothing at sea', async () => {
    const onCampus = await t.request({
      method: 'GET',
      url: '/map/geocoder/reverse?lat=14.6039&lon=120.9893&format=json',
    });
    expect(onCampus.json()).toMatchObject({
      display_name: 'Library Building, HU Miraden Campus, Manila, Philippines',
    });
    const inDavao = await t.request({
      method: 'GET',
      url: '/map/geocoder/reverse?lat=7.1&lon=125.5&format=json',
    });
    expect(inDavao.json()).toMatchObject({
      display_name: 'Davao City, Davao del Sur, Davao Region, Philippines',
    });
    const atSea = await t.request({
      method: 'GET',
      url: '/map/geocoder/reverse?lat=14.6&lon=119&format=json',
    });
    expect(atSea.json()).toEqual({ error: 'Unable to geocode' });
    // The handler that answers 404 belongs to the tile scope, so a latitude beyond 90 is reported
    // here as 422.
    const bad = await t.request({ method: 'GET', url: '/map/geocoder/reverse?lat=200&lon=0&format=json' });
    expect(bad.statusCode).toBe(422);
  });
});

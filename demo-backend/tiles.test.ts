// @vitest-environment node
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from './server';

let app: FastifyInstance;
beforeEach(async () => {
  app = await createDemoServer({});
});
afterEach(() => app.close());

const tile = (path: string) => app.inject({ method: 'GET', url: `/tiles/${path}` });

// Reads back a PNG as this server writes it: one IDAT chunk of unfiltered RGBA rows.
function pngColours(bytes: Buffer): { width: number; height: number; colours: Set<string> } {
  // The 8-byte signature and the first chunk's length and type, 4 bytes each, come before the
  // width, which puts it at 16 and the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat = bytes.indexOf('IDAT');
  // A chunk's data length stands in the 4 bytes before its type, and the data starts right after
  // the type.
  const rows = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  const colours = new Set<string>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row starts with one filter byte, followed by 4 bytes per pixel. At width 256 a row
      // takes 1025 bytes, so pixel x 2, y 1 starts at 1025 + 1 + 8 = 1034.
      const at = y * (1 + width * 4) + 1 + x * 4;
      // Takes red, green and blue and leaves alpha out; the hex digits come out in lower case, as
      // the expected colours are written.
      colours.add(`#${rows.subarray(at, at + 3).toString('hex')}`);
    }
  }
  return { width, height, colours };
}

// Zoom 15 around Calle 21 de Calacoto, and zoom 12 over the river through the centre.
const CALACOTO = '15/10187/17910.png';
/**
 * This tile spans about 0.31079 to 0.31104 across and 0.54639 to 0.54663 down in world units, so
 * it holds the RIVER point of tiles.ts.
 */
const CENTRE_RIVER = '12/1273/2238.png';

describe('map tiles', () => {
  it('draws 256-pixel PNG tiles of each type that browsers may keep', async () => {
    for (const type of ['normal', 'satellite', 'hybrid']) {
      const reply = await tile(`${type}/${CALACOTO}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.headers['cache-control']).toMatch(/public, max-age=\d+/);
      const { width, height } = pngColours(reply.rawPayload);
      expect([width, height]).toEqual([256, 256]);
    }
  });

  it('paints the normal map only in the map style’s colours: land, streets, avenues, labels and water', async () => {
    const style = ['#dde3e3', '#ffffff', '#bbcacf', '#a9b4b8', '#7c93a3', '#a3c7df'];
    const street = pngColours((await tile(`normal/${CALACOTO}`)).rawPayload).colours;
    // This check names no missing colour, just strays; the exact set after it also requires each
    // land colour to appear, and no water.
    expect([...street].every((colour) => style.includes(colour))).toBe(true);
    expect(street).toEqual(new Set(['#dde3e3', '#ffffff', '#bbcacf', '#a9b4b8', '#7c93a3']));
    expect(pngColours((await tile(`normal/${CENTRE_RIVER}`)).rawPayload).colours).toContain('#a3c7df');
  });

  it('gives the three types different pictures of the same place, the same picture each time', async () => {
    const bytes = async (type: string) => (await tile(`${type}/${CALACOTO}`)).rawPayload;
    const [normal, satellite, hybrid] = await Promise.all(['normal', 'satellite', 'hybrid'].map(bytes));
    // A Set compares buffers by identity, so the bytes are turned into strings to count different
    // pictures.
    expect(new Set([normal, satellite, hybrid].map((picture) => picture.toString('base64'))).size).toBe(3);
    expect((await bytes('satellite')).equals(satellite)).toBe(true);
    // The satellite type paints its ground in other colours, so the normal map's land colour must
    // not appear.
    expect(pngColours(satellite).colours.has('#dde3e3')).toBe(false);
  });

  // The type is checked first, then the number format, the zoom and the range, so each path breaks
  // just the rule it names. Zoom 1 has 2 tiles a side, which makes 2 the first value too large;
  // "015" fails for its leading zero, and a ".jpg" name yields an empty y.
  it.each([
    ['terrain/15/10187/17910.png', 'unknown tile type: terrain'],
    ['Normal/15/10187/17910.png', 'unknown tile type: Normal'],
    ['normal/23/0/0.png', 'z must be from 0 to 22'],
    ['normal/1/2/0.png', 'x and y must be below 2 at zoom 1'],
    ['normal/1/0/2.png', 'x and y must be below 2 at zoom 1'],
    ['normal/15/-1/17910.png', 'z, x and y must be whole numbers'],
    ['normal/015/10187/17910.png', 'z, x and y must be whole numbers'],
    ['normal/15/10187/17910.jpg', 'z, x and y must be whole numbers'],
    ['normal/15/1.5/17910.png', 'z, x and y must be whole numbers'],
  ])('refuses %s', async (path, error) => {
    const reply = await tile(path);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error });
  });
});

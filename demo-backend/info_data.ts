import { drawGif } from './gif';
import { drawJpeg } from './jpeg';
import { drawPng, rgb } from './png';

// The entries of the three information pages. Each page of an entry is one picture; the
// pictures are drawn on first use, since most runs of the server never ask for them.

export type FlyerKind = 'requisitos' | 'preguntas' | 'sabiasque';

export interface DemoPicture {
  idimagen: number;
  bytes: Buffer;
  width: number;
  height: number;
}

export interface DemoFlyerPage extends DemoPicture {
  title: string;
}

export interface DemoFlyerEntry {
  id: number;
  title: string;
  cover: DemoPicture;
  /** The detail's pages in order; 'refused' when the detail request is turned down. */
  pages: DemoFlyerPage[] | 'refused';
}

export interface DemoFlyerList {
  /** Sent as Latin-1 bytes under a type without charset, as an older service still does. */
  latin1: boolean;
  entries: DemoFlyerEntry[];
}

type Format = 'png' | 'jpeg' | 'gif';
type Shape = 'wide' | 'tall';

const SIZES: Record<Shape, [number, number]> = { wide: [800, 480], tall: [480, 800] };
const WHITE = rgb('#FFFFFF');
const GREY = rgb('#C9C9C9');
const NAVY = rgb('#3A3D5F');

// A sheet: a band of the entry's colour, lines of "text", and as many dots as its page number,
// so that a test can tell the pages apart. Edges fall on multiples of 8 for the JPEG's blocks.
function sheetIndex(width: number, height: number, page: number): (x: number, y: number) => number {
  const band = 96;
  return (x, y) => {
    if (y < band) return 1;
    const dotRow = y >= height - 64 && y < height - 32;
    if (dotRow && x >= 32 && x < 32 + page * 48 && (x - 32) % 48 < 32) return 3;
    const line = Math.floor((y - band) / 32);
    if (y < height - 96 && (y - band) % 32 >= 8 && (y - band) % 32 < 24) {
      return x >= 32 && x < width - 32 - (line % 3) * 64 ? 2 : 0;
    }
    return 0;
  };
}

let nextImage = 4001;

function sheet(colour: string, format: Format, shape: Shape, page: number, title: string): DemoFlyerPage {
  const [width, height] = SIZES[shape];
  const palette = [WHITE, rgb(colour), GREY, NAVY];
  const index = sheetIndex(width, height, page);
  const bytes =
    format === 'gif'
      ? drawGif(width, height, palette, index)
      : (format === 'png' ? drawPng : drawJpeg)(width, height, (x, y) => palette[index(x, y)]);
  return { idimagen: nextImage++, bytes, width, height, title };
}

function cover(from: string, to: string): DemoPicture {
  const [width, height] = [360, 180];
  const [a, b] = [rgb(from), rgb(to)];
  // A gradient from the bottom left to the top right, with a white disc.
  const bytes = drawPng(width, height, (x, y) => {
    if ((x - 270) ** 2 + (y - 90) ** 2 < 50 ** 2) return WHITE;
    const t = (x / width + (height - y) / height) / 2;
    const mix = (at: number): number => Math.round(a[at] + (b[at] - a[at]) * t);
    return [mix(0), mix(1), mix(2), 255];
  });
  return { idimagen: nextImage++, bytes, width, height };
}

type PageSpec = [format: Format, shape: Shape];

function entry(
  id: number,
  title: string,
  colours: [string, string],
  pages: PageSpec[] | 'refused',
): DemoFlyerEntry {
  return {
    id,
    title,
    cover: cover(...colours),
    pages:
      pages === 'refused'
        ? pages
        : pages.map(([format, shape], index) =>
            // The pages carry their own names; the file is named by the entry's title.
            sheet(colours[1], format, shape, index + 1, `Hoja ${index + 1} de ${pages.length}`),
          ),
  };
}

function buildLists(): Record<FlyerKind, DemoFlyerList> {
  return {
    requisitos: {
      latin1: false,
      entries: [
        entry(
          1,
          'Conexión nueva / ampliación de potencia',
          ['#3A3D5F', '#84BD00'],
          [
            ['png', 'wide'],
            ['jpeg', 'tall'],
          ],
        ),
        entry(2, 'Cambio de titular del servicio', ['#3A3D5F', '#2196F3'], [['png', 'tall']]),
        entry(3, 'Reconexión por corte', ['#3A3D5F', '#E53935'], 'refused'),
      ],
    },
    preguntas: {
      latin1: true,
      entries: [
        entry(
          21,
          '¿Cómo leo mi factura?',
          ['#3A3D5F', '#FB8C00'],
          [
            ['png', 'wide'],
            ['jpeg', 'tall'],
            ['gif', 'wide'],
            ['png', 'tall'],
          ],
        ),
        entry(22, 'Atención de reclamos técnicos', ['#3A3D5F', '#8E24AA'], [['jpeg', 'wide']]),
      ],
    },
    sabiasque: {
      latin1: false,
      entries: [
        entry(
          12,
          'Ahorro de energía en invierno',
          ['#3A3D5F', '#00897B'],
          [
            ['png', 'tall'],
            ['jpeg', 'wide'],
          ],
        ),
        entry(13, 'Iluminación LED: menos consumo', ['#3A3D5F', '#FDD835'], [['gif', 'tall']]),
        entry(14, 'Seguridad eléctrica en el hogar', ['#3A3D5F', '#6D4C41'], []),
      ],
    },
  };
}

let lists: Record<FlyerKind, DemoFlyerList> | undefined;

export function flyerLists(): Record<FlyerKind, DemoFlyerList> {
  lists ??= buildLists();
  return lists;
}

/*
 * Checks how backend titles become PDF file names, by exact results and a scan for leftover
 * directory separators, and then the length cap.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_LENGTH, pdfFileNameOf } from './file_names';

describe('pdfFileNameOf', () => {
  // Just trailing dots and spaces are stripped, so '../../config' keeps its leading dots and
  // becomes '..-..-config'.
  it.each([
    ['Ahorro de energía en invierno', 'Ahorro de energía en invierno.pdf'],
    ['Conexión nueva / ampliación de potencia', 'Conexión nueva - ampliación de potencia.pdf'],
    ['a\\b:c*d?e"f<g>h|i', 'a-b-c-d-e-f-g-h-i.pdf'],
    ['Iluminación LED: menos consumo', 'Iluminación LED- menos consumo.pdf'],
    ['línea\nnueva\ttab\u0000', 'línea-nueva-tab-.pdf'],
    ['../../config', '..-..-config.pdf'],
    ['', 'documento.pdf'],
    ['   ', 'documento.pdf'],
    ['...', 'documento.pdf'],
    ['. . .', 'documento.pdf'],
    ['Fin.', 'Fin.pdf'],
    ['¿Cómo leo mi factura?', '¿Cómo leo mi factura-.pdf'],
  ])('names %j as %j', (title, name) => {
    expect(pdfFileNameOf(title)).toBe(name);
    expect(pdfFileNameOf(title)).not.toMatch(/[/\\]/);
  });

  it('caps a long title, counting letters rather than code units', () => {
    const name = pdfFileNameOf('ñ'.repeat(300) + '😀');
    // Spreading counts code points, the unit of the cap; the suffix comes on top, giving 124 here.
    expect([...name.slice(0, -'.pdf'.length)]).toHaveLength(MAX_FILE_NAME_LENGTH);
  });
});

/*
 * Renders the table in a DOM and checks its accessible name, its cell order, and how a long table
 * grows after the first render.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChartTable } from './chart_table';

describe('ChartTable', () => {
  it('is a table named by its card: the category header, then one column per series', () => {
    render(
      <ChartTable
        caption="Histórico de consumo"
        header={['Mes', 'kWh', '°C']}
        rows={[['Abr/2023', '152.9', '31']]}
      />,
    );
    const table = screen.getByRole('table', { name: 'Histórico de consumo' });
    expect([...table.querySelectorAll('th, td')].map((cell) => cell.textContent)).toEqual([
      'Mes',
      'kWh',
      '°C',
      'Abr/2023',
      '152.9',
      '31',
    ]);
  });

  it('fills a long table in after its first rows, a row per point', async () => {
    const rows = Array.from({ length: 450 }, (_, n) => [`t${n}`, String(n), String(n / 2)]);
    const { container } = render(
      <ChartTable caption="Curva de carga" header={['Tiempo', 'kw', 'kvar']} rows={rows} />,
    );
    const bodyRows = () => container.querySelectorAll('tbody tr');
    // The first render holds one batch of 400 rows. The next batch waits for an animation frame
    // and then a timer, so the remaining 50 must be awaited.
    expect(bodyRows()).toHaveLength(400);
    await waitFor(() => expect(bodyRows()).toHaveLength(450));
    // Row 449 is the last of 450, and half of 449 is 224.5.
    expect([...bodyRows()[449].children].map((cell) => cell.textContent)).toEqual(['t449', '449', '224.5']);
  });
});

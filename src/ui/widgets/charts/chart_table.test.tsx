import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChartTable } from './chart_table';

describe('ChartTable', () => {
  it('is a table named by its card, a row per point, and fills a long one in after the first rows', async () => {
    const rows = Array.from({ length: 600 }, (_, n) => [`t${n}`, String(n), String(n / 2)]);
    render(<ChartTable caption="Curva de carga" header={['Tiempo', 'kw', 'kvar']} rows={rows} />);
    const table = screen.getByRole('table', { name: 'Curva de carga' });
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      'Tiempo',
      'kw',
      'kvar',
    ]);
    expect(table.querySelectorAll('tbody tr').length).toBeLessThan(600);
    await waitFor(() => expect(table.querySelectorAll('tbody tr')).toHaveLength(600));
    const last = screen.getByRole('rowheader', { name: 't599' }).parentElement;
    expect([...(last?.children ?? [])].map((cell) => cell.textContent)).toEqual(['t599', '599', '299.5']);
  });
});

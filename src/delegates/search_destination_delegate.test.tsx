/*
 * Covers the text filter over the service points and the way the search page's suggestions grow as
 * the user scrolls. The filter is tested as a plain function. The suggestions are rendered with a
 * SearchBloc that already holds 100 points, and an observer fake stands in for scrolling to the
 * list's end.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SearchBloc } from '../blocs/search/search_bloc';
import { CopyToHistoryOtherEvent } from '../blocs/search/search_event';
import { AttentionPaymentPoint } from '../models/places';
import { mapRegistryOf } from '../providers/map_providers';
import { RegistryProvider } from '../providers/provider_registry';
import { bringObservedIntoView } from '../test/browser_fakes';
import { rootRegistry } from '../test/root_registry';
import { settled } from '../test/settled';
import { filterPoints, SearchDestinationDelegate } from './search_destination_delegate';

const point = (id: number, name: string, address = `Calle ${id}`) =>
  new AttentionPaymentPoint(id, name, address, 1, 'Atención', '-16.5', '-68.1', '1.0');

describe('filterPoints', () => {
  const points = [
    point(1, 'Agencia Calacoto', 'Av. Ballivián 1450'),
    point(2, 'Cooperativa Jesús Nazareno', 'Av. Principal s/n'),
    point(3, 'Farmacia San Miguel', 'Calle Montenegro 810'),
  ];
  // Case is ignored but accents count: "jesus" finds nothing, "jesús" finds point 2. The address
  // is searched as well as the name, which is how "montenegro" and "av." match.
  it.each([
    ['', [1, 2, 3]],
    ['AGENCIA', [1]],
    ['montenegro', [3]],
    ['av.', [1, 2]],
    ['jesus', []],
    ['jesús', [2]],
  ])('%j keeps the points %j, in their order', (query, ids) => {
    expect(filterPoints(points, query).map((found) => found.id)).toEqual(ids);
  });
});

describe('the search page suggestions', () => {
  it('draw the first 40 points, and 40 more each time the list end comes into view', async () => {
    const root = rootRegistry();
    const search = mapRegistryOf(root).get(SearchBloc);
    search.add(
      new CopyToHistoryOtherEvent(Array.from({ length: 100 }, (_, index) => point(index, `Punto ${index}`))),
    );
    // The points must be in the bloc's state before the render, since the first row count is read
    // without waiting.
    await act(settled);
    render(
      <RegistryProvider registry={root}>
        {new SearchDestinationDelegate().buildSuggestions({
          query: '',
          setQuery: () => undefined,
          close: () => undefined,
          submission: 0,
        })}
      </RegistryProvider>,
    );
    // Queries the page afresh on each call, and the name pattern leaves out the manual location
    // button.
    const rows = () => screen.getAllByRole('button', { name: /^Punto \d+/ });
    expect(rows()).toHaveLength(40);
    act(() => bringObservedIntoView());
    expect(rows()).toHaveLength(80);
    // Only 20 points remain after 80, so this step stops at 100 rather than 120.
    act(() => bringObservedIntoView());
    expect(rows()).toHaveLength(100);
    expect(screen.getByRole('button', { name: 'Colocar la ubicación manualmente' })).toBeTruthy();
  });
});

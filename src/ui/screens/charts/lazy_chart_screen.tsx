// The control panel with everything it draws with comes in its own chunk, fetched when it opens.
import { lazyPage } from '../lazy_pages';
import type { ChartScreenProps } from './chart_screen';

export const ChartScreen = lazyPage<ChartScreenProps>(
  async () => (await import('./chart_screen')).ChartScreen,
);

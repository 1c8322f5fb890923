// The pages the end drawer opens, each loaded with its own code (the map's Leaflet, the PDF
// writer) when first opened.
import type { ComponentProps } from 'react';
import { lazyPage } from './lazy_pages';

export const LoadingScreen = lazyPage(async () => (await import('./maps/loading_screen')).LoadingScreen);

export const InfoViewerScreen = lazyPage<
  ComponentProps<typeof import('./info_viewer/info_viewer_screen').InfoViewerScreen>
>(async () => (await import('./info_viewer/info_viewer_screen')).InfoViewerScreen);

// The pages the end drawer opens, each loaded with its own code (the map's Leaflet, the PDF
// writer) when first opened.
import { lazyPage } from './lazy_pages';

export const LoadingScreen = lazyPage(async () => (await import('./maps/loading_screen')).LoadingScreen);

// The app's own pictures, as URLs for <img> and CSS backgrounds.
import amico from './amico.svg';
import data from './data.svg';
import facturas from './facturas.svg';
import logo from './logo.svg';
import splash from './splash.svg';
import support from './support.svg';

/** The splash page's picture: the brand mark over the splash gradient. */
export const splashImage: string = splash;
/** The wordmark, light on dark. */
export const logoImage: string = logo;
/** Introduction slide 1: a phone with a bill. */
export const amicoImage: string = amico;
/** Introduction slide 2: a form. */
export const dataImage: string = data;
/** Introduction slide 3: a PDF document with a download arrow. */
export const facturasImage: string = facturas;
/** Introduction slide 4: a headset. */
export const supportImage: string = support;

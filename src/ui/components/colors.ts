// The app's colours as CSS colours.

export const brandGreen = '#84BD00';
/** The darker end of the brand gradient. */
export const brandDarkGreen = '#618A02';
export const navy = '#3A3D5F';
/** Labels, prefix icons and captions. */
export const grey = '#999999';
export const dividerGrey = '#C9C9C9';
/** Background of the pages; cards on it are white. */
export const pageBackground = '#F7F7F7';
/** The theme's own page background. */
export const themeBackground = '#E0E0E0';
export const indigo = '#3F51B5';
export const badgeRed = '#F44336';
/** Invoices still being billed. */
export const inProgressBlue = '#2196F3';
export const white = '#FFFFFF';

/** The brand gradient of main buttons, from bottom left to top right. */
export const brandGradient = `linear-gradient(to top right, ${brandDarkGreen}, ${brandGreen})`;
/** The brand gradient of buttons that run it from left to right. */
export const brandGradientLeftToRight = `linear-gradient(to right, ${brandDarkGreen}, ${brandGreen})`;
/** Behind the splash picture, top to bottom. */
export const splashGradient = `linear-gradient(to bottom, #2B5C5A, ${navy})`;
/** The no-connection page, from bottom left to top right. */
export const noConnectionGradient = 'linear-gradient(to top right, #1C1F2F, #162D2D)';

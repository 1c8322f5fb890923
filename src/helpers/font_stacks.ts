// The app's font stacks, for the theme and for the chart texts drawn as SVG, which take a family
// of their own.

const systemFonts = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Every text of the app. */
export const mulishFontFamily = `"Mulish", ${systemFonts}`;
/** "SF Pro Display" is not shipped: devices that have it use it, the others their system font. */
export const sfProDisplayFontFamily = `"SF Pro Display", ${systemFonts}`;

import '@fontsource/mulish/400.css';
import '@fontsource/mulish/600.css';
import '@fontsource/mulish/700.css';
import { createTheme } from '@mui/material/styles';
import type { Theme, ThemeOptions } from '@mui/material/styles';
import { indigo, themeBackground, white } from './colors';

const systemFonts = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Body texts. */
export const mulishFontFamily = `"Mulish", ${systemFonts}`;
/** "SF Pro Display" is not shipped: devices that have it use it, the others their system font. */
export const sfProDisplayFontFamily = `"SF Pro Display", ${systemFonts}`;

const themeOptions: ThemeOptions = {
  palette: {
    mode: 'light',
    background: { default: themeBackground },
  },
  typography: {
    fontFamily: mulishFontFamily,
    // Buttons and tabs show their texts as written.
    button: { textTransform: 'none' },
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: indigo, color: white } },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          backgroundColor: indigo,
          color: white,
          boxShadow: 'none',
          '&:hover': { backgroundColor: indigo },
          '&:active': { boxShadow: 'none' },
        },
      },
    },
  },
};

/**
 * The theme of the first screen. MUI's built-in Spanish texts come with `loadSpanishTheme`
 * after it: building them starts a number formatter, which costs a phone some 20 ms at load,
 * and no component of the first screen shows one of those texts.
 */
export const theme = createTheme(themeOptions);

export async function loadSpanishTheme(): Promise<Theme> {
  const { esES } = await import('./spanish_locale');
  return createTheme(themeOptions, esES);
}

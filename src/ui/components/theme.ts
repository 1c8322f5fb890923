import '@fontsource/mulish/400.css';
import '@fontsource/mulish/600.css';
import '@fontsource/mulish/700.css';
import type { CSSProperties } from 'react';
import { createTheme } from '@mui/material/styles';
import type { Theme, ThemeOptions } from '@mui/material/styles';
import { mulishFontFamily, sfProDisplayFontFamily } from '../../helpers/font_stacks';
import { indigo, themeBackground, white } from './colors';

/** The text styles the screens share, beside MUI's own variants. */
interface AppTypographyVariants {
  /** Page titles in the app bar and the titles of pop-ups. */
  title: CSSProperties;
  /** Titles of dialogs and of a page's message. */
  messageTitle: CSSProperties;
  /** Headings of pages and sections. */
  heading: CSSProperties;
  /** Labels in bold: of a value, a column, a total. */
  label: CSSProperties;
  /** Names of options and unread entries. */
  emphasis: CSSProperties;
  /** Most texts of the screens. */
  text: CSSProperties;
  /** Small texts: captions, dates, notes. */
  small: CSSProperties;
  /** The dashboard's greeting. */
  greeting: CSSProperties;
  /** The e-mail line under the greeting. */
  greetingEmail: CSSProperties;
  /** The titles of the introduction slides. */
  slideTitle: CSSProperties;
}

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends AppTypographyVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<AppTypographyVariants> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    title: true;
    messageTitle: true;
    heading: true;
    label: true;
    emphasis: true;
    text: true;
    small: true;
    greeting: true;
    greetingEmail: true;
    slideTitle: true;
  }
}

// With the line height of MUI's body1, which a <Typography> without a variant has.
const textStyle = (fontSize: number, fontWeight: number, fontFamily = mulishFontFamily): CSSProperties => ({
  fontFamily,
  fontSize,
  fontWeight,
  lineHeight: 1.5,
});

const appVariants: AppTypographyVariants = {
  title: textStyle(20, 700),
  messageTitle: textStyle(18, 700),
  heading: textStyle(16, 700),
  label: textStyle(14, 700),
  emphasis: textStyle(14, 600),
  text: textStyle(14, 400),
  small: textStyle(12, 400),
  greeting: textStyle(22, 700, sfProDisplayFontFamily),
  greetingEmail: textStyle(12, 600, sfProDisplayFontFamily),
  slideTitle: textStyle(24, 700, sfProDisplayFontFamily),
};

const themeOptions: ThemeOptions = {
  palette: {
    mode: 'light',
    background: { default: themeBackground },
  },
  typography: {
    fontFamily: mulishFontFamily,
    // Buttons and tabs show their texts as written.
    button: { textTransform: 'none' },
    ...appVariants,
  },
  components: {
    // A text set straight in a button would take the browser's button font.
    MuiButtonBase: { styleOverrides: { root: { fontFamily: mulishFontFamily } } },
    MuiTypography: {
      // Our variants are paragraphs, as a <Typography> without a variant is.
      defaultProps: {
        variantMapping: Object.fromEntries(Object.keys(appVariants).map((variant) => [variant, 'p'])),
      },
    },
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

/*
 * Checks that the theme loaded later differs from the first screen's only by MUI's Spanish texts,
 * and that the app's own text variants render as the intended elements.
 */
import { render } from '@testing-library/react';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { loadSpanishTheme, theme } from './theme';

describe('theme', () => {
  it("comes without MUI's built-in texts, which the Spanish theme adds to the same look", async () => {
    expect(theme.components?.MuiAlert).toBeUndefined();
    const spanish = await loadSpanishTheme();
    expect(spanish.components?.MuiAlert?.defaultProps?.closeText).toBe('Cerrar');
    expect(spanish.typography.fontFamily).toBe(theme.typography.fontFamily);
    // Each theme comes from its own createTheme call, so this style object is compared by content;
    // the strings around it can use toBe.
    expect(spanish.typography.label).toEqual(theme.typography.label);
    expect(spanish.palette.background.default).toBe(theme.palette.background.default);
  });

  it('draws a text of its own variants as a paragraph, as a plain text is, unless told another element', () => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <Typography variant="label">Deuda</Typography>
        <Typography variant="greeting">Hola</Typography>
        <Typography variant="heading" component="h2">
          Opciones
        </Typography>
      </ThemeProvider>,
    );
    // ThemeProvider adds no element, so the texts are direct children. Without the theme's
    // variantMapping, MUI would draw the first two as SPAN; the component prop wins over the
    // mapping, giving H2.
    expect([...container.children].map((element) => element.tagName)).toEqual(['P', 'P', 'H2']);
  });
});

/*
 * Compares the two themes: only the one awaited from `loadSpanishTheme` carries MUI's default
 * texts, while the font and the page background must stay equal in both.
 */
import { describe, expect, it } from 'vitest';
import { loadSpanishTheme, theme } from './theme';

describe('theme', () => {
  it("comes without MUI's built-in texts, which the Spanish theme adds to the same look", async () => {
    expect(theme.components?.MuiAlert).toBeUndefined();
    const spanish = await loadSpanishTheme();
    expect(spanish.components?.MuiAlert?.defaultProps?.closeText).toBe('Cerrar');
    expect(spanish.typography.fontFamily).toBe(theme.typography.fontFamily);
    expect(spanish.palette.background.default).toBe(theme.palette.background.default);
  });
});

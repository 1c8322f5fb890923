// In the build, this stands in for MUI's theming by CSS variables, which the app's theme does not
// use (see vite.config.ts). Reaching it is a fault of the build, and says so at once.
function leftOut(): never {
  throw new Error('MUI theming by CSS variables is left out of this build');
}

export default leftOut;
export const CssVarsProvider = leftOut;
export const Experimental_CssVarsProvider = leftOut;
export const useColorScheme = leftOut;
export const getInitColorSchemeScript = leftOut;

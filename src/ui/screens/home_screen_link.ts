// Pages inside the home shell open a new shell on another tab through this link, which the
// shell provides, so that they need not import the shell that holds them.
import { createContext, useContext } from 'react';
import type { ReactElement, ReactNode } from 'react';

/**
 * A new home shell opened on `tab` (0 notifications, 1 "Inicio", 2 "Mi Perfil"), with `pagesOnTop`
 * pushed over it in order on its own navigator.
 */
export type HomeScreenPage = (tab: number, pagesOnTop?: readonly ReactNode[]) => ReactElement;

export const HomeScreenLink = createContext<HomeScreenPage | null>(null);

function outsideTheShell(): never {
  throw new Error('A new home shell can only be opened from inside one');
}

/** The shell's link to a new shell; a page shown outside the shell gets one that throws when used. */
export function useHomeScreenPage(): HomeScreenPage {
  return useContext(HomeScreenLink) ?? outsideTheShell;
}

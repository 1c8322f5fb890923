import { brandGreen, white } from './colors';

/** A page's column that takes the height left to it and lets its own lists scroll. */
export const pageColumn = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/** A flat, fully rounded button in white on the brand green. */
export const greenStadiumButton = {
  borderRadius: 999,
  backgroundColor: brandGreen,
  color: white,
  '&:hover': { backgroundColor: brandGreen },
} as const;

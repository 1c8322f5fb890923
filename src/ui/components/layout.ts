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

/** Read by screen readers, not drawn. */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

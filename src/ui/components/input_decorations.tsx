import InputAdornment from '@mui/material/InputAdornment';
import type { StandardTextFieldProps } from '@mui/material/TextField';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { brandGreen, grey } from './colors';

export interface AuthInputDecorationOptions {
  hintText: string;
  labelText: string;
  /** Shown in grey before the text; wins over `prefixIconExtra`. */
  prefixIcon?: SvgIconComponent;
  /** A ready-made picture before the text, used when there is no `prefixIcon`. */
  prefixIconExtra?: ReactNode;
}

export type AuthInputDecoration = Pick<
  StandardTextFieldProps,
  'variant' | 'label' | 'placeholder' | 'disabled' | 'slotProps' | 'sx'
>;

/**
 * Gives null when there is nothing to show, which the caller takes as the sign to leave the
 * adornment out. The capital in `Icon` matters: JSX would take a lower-case name for an HTML tag.
 */
function prefixOf({ prefixIcon: Icon, prefixIconExtra }: AuthInputDecorationOptions): ReactNode {
  if (Icon !== undefined) return <Icon sx={{ color: grey }} />;
  return prefixIconExtra ?? null;
}

/**
 * `underline(2)` gives "2px solid" and the brand green. The line is 1 thick at rest and on hover,
 * 2 on the `::after` line that MUI draws on focus.
 */
const underline = (width: number) => `${width}px solid ${brandGreen}`;

/** Props of an underlined text field: `<TextField {...InputDecorations.authInputDecoration(...)} />`. */
function authInputDecoration(options: AuthInputDecorationOptions): AuthInputDecoration {
  const prefix = prefixOf(options);
  return {
    variant: 'standard',
    label: options.labelText,
    placeholder: options.hintText,
    disabled: false,
    slotProps: {
      inputLabel: {
        sx: { color: grey, '&.Mui-focused': { color: grey } },
      },
      input: {
        startAdornment:
          prefix === null ? undefined : <InputAdornment position="start">{prefix}</InputAdornment>,
      },
    },
    sx: {
      '& .MuiInput-root': { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
      // A field in error keeps MUI's red underline.
      '& .MuiInput-root:not(.Mui-error)::before, & .MuiInput-root:not(.Mui-error):hover::before': {
        borderBottom: underline(1),
      },
      '& .MuiInput-root:not(.Mui-error)::after': { borderBottom: underline(2) },
    },
  };
}

export const InputDecorations = { authInputDecoration };

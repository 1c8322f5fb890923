import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { useFormField, type FormValidator } from '../../providers/form_key';
import { circularProgress } from '../components/circular_progress';
import { pageBackground, splashGradient, white } from '../components/colors';
import { customButtonDecoration } from '../components/decorations';
import { InputDecorations } from '../components/input_decorations';
import { CustomTitle } from './custom_title';
import { Footer } from './footer';

// The visual viewport shrinks by at least this much when the on-screen keyboard opens.
const KEYBOARD_MIN_HEIGHT = 150;
let tallestViewport = 0;

function keyboardShown(): boolean {
  const viewport = window.visualViewport;
  // Absent in some web views.
  if (!viewport) return false;
  const height = viewport.height * viewport.scale;
  tallestViewport = Math.max(tallestViewport, window.innerHeight, height);
  return tallestViewport - height > KEYBOARD_MIN_HEIGHT;
}

function watchViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** Whether the on-screen keyboard covers the lower part of the page. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(watchViewport, keyboardShown, () => false);
}

/** Takes the focus from the fields, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export interface SignInPageProps {
  title: string;
  lines: readonly string[];
  /** The help band under the body. */
  footer: boolean;
  /** Rounds the body's bottom corners, over the band. */
  roundedBody: boolean;
  children: ReactNode;
}

/** A column that takes the rest of its parent's height. */
const fillingColumn = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/** The frame of the sign-in pages: the header with its title, the light body, the help band. */
export function SignInPage({ title, lines, footer, roundedBody, children }: SignInPageProps) {
  return (
    <Box sx={{ ...fillingColumn, backgroundImage: splashGradient }}>
      <Box
        sx={{
          ...fillingColumn,
          overflow: 'hidden',
          backgroundColor: pageBackground,
          borderRadius: roundedBody ? '0 0 30px 30px' : 0,
        }}
      >
        <Box
          sx={{
            height: '27vh',
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            backgroundImage: splashGradient,
            borderRadius: '0 0 30px 30px',
          }}
        >
          <CustomTitle title={title} lines={lines} />
        </Box>
        <Box sx={{ ...fillingColumn, overflowY: 'auto' }}>{children}</Box>
      </Box>
      {footer && (
        <Box
          sx={{ height: 95, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Footer />
        </Box>
      )}
    </Box>
  );
}

export interface SignInPageWithBackProps {
  title: string;
  lines: readonly string[];
  onBack: () => void;
  children: ReactNode;
}

/** The sign-in frame of a page opened over another one: no help band, and a white back arrow at its top left. */
export function SignInPageWithBack({ title, lines, onBack, children }: SignInPageWithBackProps) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SignInPage title={title} lines={lines} footer={false} roundedBody={false}>
        {children}
      </SignInPage>
      <IconButton
        aria-label="Atrás"
        onClick={onBack}
        sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', left: 8, color: white }}
      >
        <ArrowBack />
      </IconButton>
    </Box>
  );
}

export interface LoadingButtonProps {
  label: string;
  loading: boolean;
  onClick: () => void;
}

/** The main button of a sign-in form; a spinner takes the label's place while its request runs. */
export function LoadingButton({ label, loading, onClick }: LoadingButtonProps) {
  return (
    <Button
      aria-label={label}
      aria-busy={loading}
      onClick={onClick}
      sx={{
        ...customButtonDecoration(30),
        alignSelf: 'center',
        width: '75vw',
        height: 50,
        color: white,
        fontSize: 16,
      }}
    >
      {loading ? circularProgress({ color: white }) : label}
    </Button>
  );
}

export interface FormTextFieldProps {
  /** The label, also shown as the hint unless `hint` is given. */
  label: string;
  hint?: string;
  /** The text the field starts with; empty by default. */
  initialValue?: string;
  /** The picture before the text. */
  prefix: ReactNode;
  inputMode: 'text' | 'numeric';
  autoCapitalize: 'words' | 'none';
  validator: FormValidator;
  /** Called with the whole text on every change. */
  onChanged: (text: string) => void;
}

/** An underlined form field; its error text shows only after the form is validated. */
export function FormTextField({
  label,
  hint = label,
  initialValue = '',
  prefix,
  inputMode,
  autoCapitalize,
  validator,
  onChanged,
}: FormTextFieldProps) {
  const [value, setValue] = useState(initialValue);
  const { error } = useFormField({ value, validator });
  const decoration = InputDecorations.authInputDecoration({
    hintText: hint,
    labelText: label,
    prefixIconExtra: prefix,
  });
  return (
    <TextField
      {...decoration}
      fullWidth
      value={value}
      onChange={(event) => {
        setValue(event.target.value);
        onChanged(event.target.value);
      }}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: { inputMode, autoCapitalize, style: { fontSize: 14 } },
      }}
    />
  );
}

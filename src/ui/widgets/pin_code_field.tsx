/*
 * Takes a PIN through a single invisible input and paints its text into separate cells. The input
 * holds the focus, the keyboard and the text; the cells are hidden from assistive technology and
 * only mirror `value`. Each edit passes through `change`, which cuts the text to length, stores it
 * and, once it is full, gives up the focus and reports the PIN.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { brandGreen } from '../components/colors';

const slideIn = keyframes`
  from { transform: translateY(60%); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/**
 * With step-end timing the bar is fully visible for the first half of each second and gone for the
 * second half, without a fade.
 */
const blink = keyframes`
  50% { opacity: 0; }
`;

export interface PinCodeFieldProps {
  /** Called with the characters each time the last cell is filled. */
  onCompleted: (pin: string) => void;
  length?: number;
}

/**
 * A PIN entry of one cell per character, shown as typed. One transparent input lies over the
 * cells, so a tap anywhere on them opens the numeric keyboard; it closes on the last character.
 */
export function PinCodeField({ onCompleted, length = 4 }: PinCodeFieldProps) {
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const change = (text: string) => {
    const next = text.slice(0, length);
    // Text that is unchanged after the cut is ignored, so `12345` over a held `1234` does not
    // report the PIN a second time. Deleting a character and typing it again does.
    if (next === value) return;
    setValue(next);
    if (next.length === length) {
      // The blur comes first, so the field has already lost its focus when the callback runs,
      // whatever the callback then does.
      input.current?.blur();
      onCompleted(next);
    }
  };

  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: 50,
        display: 'flex',
        justifyContent: 'space-evenly',
      }}
    >
      {Array.from({ length }, (_, index) => {
        // Past the end of the text this is undefined. With `12` typed, cells 0 and 1 show
        // characters, cell 2 the blinking bar while focused, and cell 3 nothing; a full field has
        // no bar. Keying the span by its character remounts it when the character changes, which
        // plays the slide again.
        const character = value[index];
        return (
          <Box
            key={index}
            aria-hidden
            sx={{
              width: 40,
              height: 50,
              boxSizing: 'border-box',
              borderBottom: `2px solid ${brandGreen}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              color: brandGreen,
              fontWeight: 700,
              fontSize: 24,
            }}
          >
            {character !== undefined ? (
              <Box component="span" key={character} sx={{ animation: `${slideIn} 150ms ease-in-out` }}>
                {character}
              </Box>
            ) : (
              focused &&
              index === value.length && (
                <Box
                  sx={{
                    width: 2,
                    height: 24,
                    backgroundColor: brandGreen,
                    animation: `${blink} 1s step-end infinite`,
                  }}
                />
              )
            )}
          </Box>
        );
      })}
      <Box
        component="input"
        ref={input}
        aria-label="PIN"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        value={value}
        onChange={(event) => change((event.target as HTMLInputElement).value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          fontSize: 16,
          '&::selection': { background: 'transparent' },
        }}
      />
    </Box>
  );
}

import Close from '@mui/icons-material/Close';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { brandGreen, white } from '../components/colors';

const DURATION_MS = 250;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const easeOutQuad = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

/** A distance in CSS pixels, rid of the trigonometry's rounding noise. */
const offset = (pixels: number) => Math.round(pixels * 100) / 100 || 0;

export interface ActionButtonProps {
  /** The button's accessible name. */
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}

/** One action of the fan: a green circle with its icon. */
export function ActionButton({ label, icon, onPressed }: ActionButtonProps) {
  return (
    <Paper elevation={4} sx={{ borderRadius: '50%', backgroundColor: brandGreen }}>
      <IconButton aria-label={label} onClick={onPressed} sx={{ color: white }}>
        {icon}
      </IconButton>
    </Paper>
  );
}

export interface ExpandableFabProps {
  /** How far the actions fan out from the corner. */
  distance: number;
  /** The actions, fanned from straight left of the corner (the first) to straight above it. */
  actions: readonly ActionButtonProps[];
  /** The open button's accessible name. */
  label: string;
}

/**
 * A floating button that fans out its actions around the bottom-right corner and folds them
 * back; the open button gives way to a close button while they are out.
 */
export function ExpandableFab({ distance, actions, label }: ExpandableFabProps) {
  const [open, setOpen] = useState(false);
  const openButton = useRef<HTMLButtonElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const toggled = useRef(false);
  const easing = open ? fastOutSlowIn : easeOutQuad;

  // The pressed button goes away: the focus moves to the one that takes its place.
  useEffect(() => {
    if (toggled.current) (open ? closeButton : openButton).current?.focus();
  }, [open]);

  const toggle = () => {
    toggled.current = true;
    setOpen((current) => !current);
  };

  return (
    <Box sx={{ position: 'relative', width: 56 + distance, height: 56 + distance, pointerEvents: 'none' }}>
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 56,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <Paper elevation={4} sx={{ borderRadius: '50%' }}>
          <IconButton
            ref={closeButton}
            aria-label="Cerrar opciones"
            onClick={toggle}
            tabIndex={open ? 0 : -1}
            sx={{ padding: 1, color: brandGreen }}
          >
            <Close />
          </IconButton>
        </Paper>
      </Box>
      {actions.map((action, index) => {
        const angle = ((actions.length === 1 ? 0 : (index * 90) / (actions.length - 1)) * Math.PI) / 180;
        const p = open ? 1 : 0;
        return (
          <Box
            key={action.label}
            inert={!open}
            sx={{
              position: 'absolute',
              right: 4,
              bottom: 4,
              pointerEvents: 'auto',
              opacity: p,
              visibility: open ? 'visible' : 'hidden',
              transform: `translate(${offset(-p * distance * Math.cos(angle))}px, ${offset(-p * distance * Math.sin(angle))}px) rotate(${(1 - p) * 90}deg)`,
              transition: `transform ${DURATION_MS}ms ${easing}, opacity ${DURATION_MS}ms ${easing}, visibility ${DURATION_MS}ms`,
            }}
          >
            <ActionButton {...action} />
          </Box>
        );
      })}
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          pointerEvents: open ? 'none' : 'auto',
          visibility: open ? 'hidden' : 'visible',
          opacity: open ? 0 : 1,
          transform: open ? 'scale(0.7)' : 'none',
          transition: open
            ? `transform ${DURATION_MS / 2}ms ease-out, opacity ${(DURATION_MS * 3) / 4}ms ease-in-out ${DURATION_MS / 4}ms, visibility ${DURATION_MS}ms`
            : `transform ${DURATION_MS / 2}ms ease-out, opacity ${DURATION_MS}ms ease-in-out`,
        }}
      >
        <Fab
          ref={openButton}
          aria-label={label}
          aria-expanded={open}
          onClick={toggle}
          sx={{ backgroundColor: brandGreen, '&:hover': { backgroundColor: brandGreen } }}
        >
          <MoreVert />
        </Fab>
      </Box>
    </Box>
  );
}

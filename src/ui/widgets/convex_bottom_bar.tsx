/*
 * Draws the main navigation as a row of equally wide buttons, each with an icon, an optional count
 * and a label. It keeps no state: the parent passes the current index, a tap only reports the
 * tapped index through the callback, and the raised circle moves once the parent renders with a
 * new index. Both looks of an item come from the same elements with different style values, which
 * is what lets the CSS transition animate between them.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppIcon } from '../components/app_icons';
import type { AppIconName } from '../components/app_icons';
import { badgeRed, brandGreen, navy, white } from '../components/colors';
import { bareButtonLabel } from '../components/decorations';
import { visuallyHidden } from '../components/layout';

export interface ConvexBarItem {
  /**
   * Also the React key, so two items of one bar must not share a label.
   */
  label: string;
  icon: AppIconName;
  /** A count shown on the icon; none at 0. */
  count?: number;
}

export interface ConvexBottomBarProps {
  items: readonly ConvexBarItem[];
  /**
   * Position in `items`; a value outside the list leaves every item flat and unmarked.
   */
  current: number;
  /**
   * Called for the current item too, so the parent decides what a repeated tap does.
   */
  onTap: (index: number) => void;
}

const BAR_HEIGHT = 60;
/**
 * The current circle is lifted by half its size less its 4-pixel border: 52 / 2 - 4 = 22 pixels.
 */
const CIRCLE_SIZE = 52;
const MOTION = '300ms ease-in-out';

/**
 * A navy bottom bar whose current item rises above it as a brand-green circle. An item's name is
 * what it shows, its count first ("7 Notificaciones"); the current item's label is not drawn but
 * still read.
 */
export function ConvexBottomBar({ items, current, onTap }: ConvexBottomBarProps) {
  // The count stands before the label in the markup, and that order gives the spoken name its
  // order. The current label is hidden visually rather than left out, because the button would
  // otherwise lose its name.
  return (
    <Box
      component="nav"
      aria-label="Navegación principal"
      sx={{ height: BAR_HEIGHT, display: 'flex', backgroundColor: navy, flexShrink: 0, zIndex: 1 }}
    >
      {items.map(({ label, icon, count = 0 }, index) => {
        const active = index === current;
        return (
          <ButtonBase
            key={label}
            aria-current={active ? 'page' : undefined}
            onClick={() => onTap(index)}
            sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '2px', color: white }}
          >
            <Box
              sx={{
                position: 'relative',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: CIRCLE_SIZE,
                height: active ? CIRCLE_SIZE : 28,
                borderRadius: '50%',
                backgroundColor: active ? brandGreen : 'transparent',
                border: active ? `4px solid ${navy}` : 'none',
                transform: active ? `translateY(-${CIRCLE_SIZE / 2 - 4}px)` : 'none',
                transition: `transform ${MOTION}, background-color ${MOTION}, height ${MOTION}`,
              }}
            >
              <AppIcon name={icon} color={white} />
              {count !== 0 && (
                <Box
                  component="span"
                  sx={{
                    position: 'absolute',
                    top: active ? 2 : -4,
                    right: active ? 2 : 6,
                    minWidth: 18,
                    height: 18,
                    paddingX: '4px',
                    borderRadius: '9px',
                    backgroundColor: badgeRed,
                    color: white,
                    ...bareButtonLabel('small'),
                    fontSize: 11,
                    fontWeight: 700,
                    lineHeight: '18px',
                    textAlign: 'center',
                  }}
                >
                  {count}
                </Box>
              )}
            </Box>
            <Typography
              sx={{
                fontSize: 11,
                color: white,
                ...(active ? visuallyHidden : {}),
              }}
            >
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

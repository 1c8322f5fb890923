import { keyframes } from '@emotion/react';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppIcon } from '../components/app_icons';
import type { AppIconName } from '../components/app_icons';
import { badgeRed, navy } from '../components/colors';
import { customBoxDecoration } from '../components/decorations';

export interface ItemOptionProps {
  title: string;
  onTap: () => void;
  /** Shows the red dot on the leading area. */
  badge?: boolean;
  /** The picture before the title, tinted navy. */
  icon?: AppIconName;
  /** A ready-made picture that takes the icon's place. */
  leading?: ReactNode;
}

const ROW_HEIGHT = 50;
const BADGE_SIZE = 10;

const badgeSlideIn = keyframes`
  from { transform: translateY(-8px); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

function leadingPicture({ leading, icon }: ItemOptionProps): ReactNode {
  if (leading !== undefined) return leading;
  if (icon !== undefined) return <AppIcon name={icon} color={navy} />;
  return null;
}

/** An option row: a white card that runs `onTap` when tapped anywhere, named by its title. */
export function ItemOption(props: ItemOptionProps) {
  const { title, onTap, badge = false, leading } = props;
  return (
    <ButtonBase
      component="div"
      aria-label={title}
      onClick={onTap}
      sx={{
        ...customBoxDecoration(10),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 2,
        height: ROW_HEIGHT,
        margin: '1.5px 5px',
        paddingX: 2,
        textAlign: 'left',
      }}
    >
      <Box sx={{ position: 'relative', display: 'inline-flex', flexShrink: 0 }}>
        {leadingPicture(props)}
        {badge && (
          <Box
            data-testid="item-option-badge"
            aria-hidden
            sx={{
              position: 'absolute',
              top: -2,
              right: -2,
              width: BADGE_SIZE,
              height: BADGE_SIZE,
              borderRadius: '50%',
              backgroundColor: badgeRed,
              animation: `${badgeSlideIn} 500ms ease-out`,
            }}
          />
        )}
      </Box>
      {leading === undefined ? (
        // Long titles scroll sideways instead of wrapping. The row is named by its title, so
        // screen readers and the keyboard have it whole without the strip.
        <Box
          aria-hidden
          sx={{
            flex: 1,
            minWidth: 0,
            height: ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            whiteSpace: 'nowrap',
          }}
        >
          <Typography variant="emphasis" sx={{ color: navy }}>
            {title}
          </Typography>
        </Box>
      ) : (
        <>
          <Typography variant="emphasis" sx={{ color: navy }}>
            {title}
          </Typography>
          <Box sx={{ flex: 1 }} />
        </>
      )}
      <ChevronRight aria-hidden sx={{ color: navy, flexShrink: 0 }} />
    </ButtonBase>
  );
}

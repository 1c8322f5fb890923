import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { brandGreen, navy } from '../../components/colors';
import { customBoxDecoration } from '../../components/decorations';

const cardText = {
  color: navy,
  textAlign: 'center',
  whiteSpace: 'pre-line',
} as const;

export interface NoticeCardProps {
  height: number;
  title: string;
  /** Under the title, centred; "\n" breaks the line. */
  text?: string;
  /** A way on, under the texts. */
  action?: ReactNode;
}

/** A white card that stands in the dashboard's list area: why there is no list to show. */
export function NoticeCard({ height, title, text, action }: NoticeCardProps) {
  return (
    <Box
      role="status"
      sx={{
        ...customBoxDecoration(10),
        width: '75vw',
        height,
        marginTop: '24px',
        alignSelf: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        paddingX: 2,
      }}
    >
      <Typography variant="heading" sx={cardText}>
        {title}
      </Typography>
      {text !== undefined && (
        <Typography variant="text" sx={cardText}>
          {text}
        </Typography>
      )}
      {action}
    </Box>
  );
}

/** Stands in for the account list while the backend cannot be reached. */
export function NoConnection() {
  return (
    <NoticeCard
      height={150}
      title="¡Problemas de conexión!"
      text={'¡No hemos podido\nrecuperar tus datos!'}
    />
  );
}

/** Why a page's data are not there, with "Reintentar" to load them again. */
export function RetryNotice({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <NoticeCard
      height={160}
      title={title}
      action={
        <Button onClick={onRetry} sx={{ color: brandGreen, fontWeight: 700 }}>
          Reintentar
        </Button>
      }
    />
  );
}

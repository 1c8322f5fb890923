import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { navy } from '../../components/colors';
import { customBoxDecoration } from '../../components/decorations';

const titleText = { fontSize: 18, color: navy, whiteSpace: 'nowrap' } as const;

export interface NotificationTitleContainerProps {
  /** After "Notificaciones" and " | "; left out when empty. */
  text: string;
  marginBottom?: number;
}

/** The title box of the notification pages: "Notificaciones", " | " and the text, scrolling sideways when long. */
export function NotificationTitleContainer({ text, marginBottom = 12 }: NotificationTitleContainerProps) {
  return (
    <Box
      // A long title scrolls sideways, by touch or by keys.
      tabIndex={0}
      sx={{
        ...customBoxDecoration(10),
        height: 70,
        flexShrink: 0,
        marginX: 2,
        marginBottom: `${marginBottom}px`,
        paddingX: 2,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
      }}
    >
      <Typography component="h1" sx={titleText}>
        {text === '' ? 'Notificaciones' : `Notificaciones | ${text}`}
      </Typography>
    </Box>
  );
}

/** Stands in for a list without notifications. */
export function NoNotificationsMessage() {
  return (
    <Box
      role="status"
      sx={{
        ...customBoxDecoration(10),
        height: 40,
        margin: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ color: navy, textAlign: 'center' }}>
        No existen notificaciones para visualizar
      </Typography>
    </Box>
  );
}

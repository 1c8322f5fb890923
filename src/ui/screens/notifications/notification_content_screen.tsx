/*
 * Shows one notification in full, drawing its text, account, picture and map from the
 * NotificationParent and not from the record. The record is therefore written into the parent
 * during the first render, ahead of the lines that read it. The picture and the map arrive later:
 * the picture's address waits for the stored user, and the map's code is fetched when it is first
 * drawn.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { formatDayMonthYear } from '../../../helpers/date_helpers';
import type { NotificationParent } from '../../../models/notification_parent';
import type { NotificationRecord } from '../../../models/notification_record';
import { NotificationService } from '../../../services/notification_service';
import { UserService } from '../../../services/user_service';
import { AppIcon, type AppIconName } from '../../components/app_icons';
import { circularProgress } from '../../components/circular_progress';
import { navy } from '../../components/colors';
import { customBoxDecoration } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { NotificationPage, NotificationScrollArea } from '../../widgets/notifications/notification_page';
import { NotificationTitleContainer } from '../../widgets/notifications/notification_title';

const textGrey = '#666666';

// Leaflet and the GPS gate load only with a notification that has a map.
const NotificationMapSection = lazy(async () => ({
  default: (await import('../../widgets/notifications/notification_map_section')).NotificationMapSection,
}));

/** Category 5 announces a field vehicle, which shows on the map even without a map point. */
const VEHICLE_CATEGORY = 5;
/**
 * Height of the picture's box once there is an address; the image is fitted inside it with its
 * proportions kept.
 */
const PICTURE_HEIGHT = 500;

export interface NotificationContentScreenProps {
  /** Shared with the caller; the screen writes the opened notification into it. */
  parent: NotificationParent;
  /**
   * Read on the first render alone. Passing another record to a screen that is already mounted
   * does not change what it shows; a new notification needs a new mount.
   */
  notification: NotificationRecord;
}

/** The address of the notification's picture once the stored user record has been read; null without one. */
function usePictureAddress(imageId: number): { isLoading: boolean; imageUrl: string | null } {
  // Null stands both for an address not yet worked out and for one that cannot be had; isLoading
  // tells the two apart.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  // The effect starts after the first render, so without this flag that render would show neither
  // spinner nor picture. With -1 no load ever starts, and the flag must be false because nothing
  // would end it.
  const { isLoading, run } = useComponentLoad({ loadingAtFirst: imageId !== -1 });
  useEffect(() => {
    // An id of -1 means the notification has no picture, so the user record is not read at all.
    if (imageId === -1) return;
    void run(
      () => new UserService().readStoredUser(),
      (outcome) => {
        // A failed read is logged and counts as no user, which leaves the address null and the
        // picture area empty instead of breaking the screen.
        const user = valueOr(outcome, null, 'The user record could not be read for the picture');
        setImageUrl(
          user === null ? null : new NotificationService().getImageUrlFromNotification(String(imageId), user),
        );
      },
    );
  }, [imageId, run]);
  return { isLoading, imageUrl };
}

/**
 * The row has a fixed height, so its text is kept on one line and cut with an ellipsis when too
 * long.
 */
function InfoBox({ icon, children }: { icon: AppIconName; children: ReactNode }) {
  return (
    <Box
      sx={{
        ...customBoxDecoration(10),
        height: 50,
        flexShrink: 0,
        marginX: '44px',
        marginY: 1,
        paddingLeft: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <AppIcon name={icon} color={navy} />
      <Typography noWrap variant="label" sx={{ color: textGrey }}>
        {children}
      </Typography>
    </Box>
  );
}

function Picture({ isLoading, imageUrl }: { isLoading: boolean; imageUrl: string | null }) {
  // After an error the image is taken out, so no broken-image mark or alternative text appears.
  // Its box stays, which keeps the content below from jumping up. The flag holds for as long as
  // this component is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ marginX: '44px', marginY: 1, borderRadius: '10px', flexShrink: 0 }}>
      {isLoading
        ? circularProgress()
        : imageUrl !== null && (
            <Box sx={{ width: '100%', height: PICTURE_HEIGHT }}>
              {!failed && (
                <Box
                  component="img"
                  src={imageUrl}
                  alt="Imagen de la notificación"
                  onError={() => setFailed(true)}
                  sx={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: '15px' }}
                />
              )}
            </Box>
          )}
    </Box>
  );
}

/** One notification in full: when it was sent, its title and text, the account, its picture and its map. */
export function NotificationContentScreen({ parent, notification }: NotificationContentScreenProps) {
  // Written once, as the screen opens: the parent then describes this notification.
  useState(() => parent.open(notification));
  // Called even without a picture, because hooks may not be conditional; Picture itself is drawn
  // only for an id other than -1.
  const picture = usePictureAddress(parent.imageId);
  const text = { marginX: '44px', paddingY: 2 } as const;

  // Missing values differ in effect: no sent date removes its line, while account number -1 keeps
  // the box and leaves the number blank. The map section appears for category 5 with or without a
  // point, and for category 3, say, only with one; otherwise its code is not loaded.
  return (
    <NotificationPage>
      <NotificationTitleContainer text={parent.category.description} />
      <NotificationScrollArea paddingX={0} focusable>
        {parent.sentDate !== null && (
          <Typography
            variant="small"
            sx={{
              color: textGrey,
              textAlign: 'right',
              marginX: '44px',
            }}
          >
            {`Enviado ${formatDayMonthYear(parent.sentDate)}`}
          </Typography>
        )}
        <Typography component="h2" variant="title" sx={{ ...text, color: navy }}>
          {parent.title}
        </Typography>
        <Typography sx={{ ...text, color: textGrey, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {parent.message}
        </Typography>
        <InfoBox icon="vuesax-linear-keyboard-open-blue.png">{parent.alias}</InfoBox>
        <InfoBox icon="vuesax-linear-barcode.png">
          <Box component="span" sx={{ color: navy }}>
            Código Fijo:{' '}
          </Box>
          {parent.accountNumber === -1 ? '' : String(parent.accountNumber)}
        </InfoBox>
        {parent.imageId !== -1 && <Picture {...picture} />}
        {(parent.category.number === VEHICLE_CATEGORY || parent.hasMapPoint) && (
          <Suspense fallback={<Box sx={{ height: 350, flexShrink: 0 }}>{circularProgress()}</Box>}>
            <NotificationMapSection parent={parent} />
          </Suspense>
        )}
      </NotificationScrollArea>
    </NotificationPage>
  );
}

import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import { logger } from '../../../helpers/logger';
import type { NotificationParent } from '../../../models/notification_parent';
import {
  isRead,
  recordInteger,
  recordText,
  type NotificationRecord,
} from '../../../models/notification_record';
import { readResultJson } from '../../../models/result_json';
import { useProvided } from '../../../providers/provider_registry';
import { NotificationService } from '../../../services/notification_service';
import { readTokenAndUser } from '../../../services/signed_in_user';
import { grey, navy } from '../../components/colors';
import { useNavigator } from '../../navigation/navigator';
import { NotificationContentScreen } from '../../screens/notifications/notification_content_screen';
import { CustomDivider } from '../custom_divider';

export interface NotificationItemProps {
  /** Handed on to the content screen, which fills it in. */
  parent: NotificationParent;
  notification: NotificationRecord;
  /** The row's place in its list and the list's length: the last row has no divider. */
  index: number;
  length: number;
  /** The record's read mark changed: the list draws its rows again. */
  onChanged: () => void;
}

/** Tells the backend the notification was read; on success the record and the store follow. */
async function markAsRead(record: NotificationRecord, bloc: NotificationBloc, onChanged: () => void) {
  const id = recordInteger(record, 'idnoti');
  if (id === null) return;
  try {
    const { token, user } = await readTokenAndUser();
    const reply = readResultJson(
      await new NotificationService().markNotificationAsRead(String(id), token, user),
    );
    if (reply.code !== 0) return;
  } catch (error) {
    logger.warn('A notification could not be marked read', { error });
    return;
  }
  record.leido = 'SI';
  onChanged();
  bloc.reloadNotifications();
}

/** One notification of a list, by its title: unread ones in navy and bolder. A tap opens it. */
export function NotificationItem({ parent, notification, index, length, onChanged }: NotificationItemProps) {
  const navigator = useNavigator();
  const bloc = useProvided(NotificationBloc);
  const unread = !isRead(notification);
  const title = recordText(notification, 'dstitu');

  const open = () => {
    if (unread) void markAsRead(notification, bloc, onChanged);
    void navigator.push(<NotificationContentScreen parent={parent} notification={notification} />);
  };

  return (
    <>
      <ButtonBase
        onClick={open}
        aria-label={title === '' ? 'Notificación sin título' : undefined}
        sx={{ width: '100%', height: 40, flexShrink: 0, paddingX: 2, justifyContent: 'flex-start' }}
      >
        <Typography
          component="span"
          noWrap
          variant={unread ? 'emphasis' : 'text'}
          sx={{ color: unread ? navy : grey }}
        >
          {title}
        </Typography>
      </ButtonBase>
      {index !== length - 1 && <CustomDivider />}
    </>
  );
}

/*
 * Lists one category's notifications grouped by account and can mark the unread ones as read in
 * one go. The records are taken once and then changed in place: a press sets them read before the
 * backend answers, and a refusal sets them back. The button depends on the bloc's state instead of
 * the rows, so it follows the store's count, and a successful press ends with a reload of the
 * store.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useReducer, useState } from 'react';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import { useBlocState } from '../../../blocs/use_bloc_state';
import { logger } from '../../../helpers/logger';
import type { NotificationParent } from '../../../models/notification_parent';
import { recordInteger, type NotificationRecord } from '../../../models/notification_record';
import { readResultJson } from '../../../models/result_json';
import { useProvided } from '../../../providers/provider_registry';
import { NotificationService } from '../../../services/notification_service';
import { readTokenAndUser } from '../../../services/signed_in_user';
import { AppIcon } from '../../components/app_icons';
import { navy, white } from '../../components/colors';
import { useSnackbar } from '../../components/custom_snackbar';
import { bareButtonLabel, customButtonDecoration } from '../../components/decorations';
import { useComponentLoad, valueOr } from '../../components/use_component_load';
import { NotificationItem } from '../../widgets/notifications/notification_item';
import { NotificationPage, NotificationScrollArea } from '../../widgets/notifications/notification_page';
import { NotificationSection } from '../../widgets/notifications/notification_section';
import {
  NoNotificationsMessage,
  NotificationTitleContainer,
} from '../../widgets/notifications/notification_title';
import { sectionsByAccount, unreadCountOf, unreadRecords } from './notification_lists';
import { useShownCategories } from './shown_categories';

const textGrey = '#666666';
const markFailedText = 'No se pudieron marcar las notificaciones como leídas';

/** Sends the read marks of `records`; true when the backend took them. */
async function sendReadMarks(records: readonly NotificationRecord[]): Promise<boolean> {
  // A record without an integer id adds nothing to the list: ids 12, null and 15 give two marks,
  // for 12 and 15. The caller has already left such records out through unreadRecords, so there
  // the marks match the changed records one to one.
  const marks = records.flatMap((record) => {
    const idnoti = recordInteger(record, 'idnoti');
    return idnoti === null ? [] : [{ idnoti }];
  });
  // Failure comes back as false and not as a rejection, whether the user could not be read, the
  // request failed or the answer could not be parsed. The caller relies on this to undo its
  // changes. An answer with a code other than 0 is also false, but leaves no log entry.
  try {
    const { user } = await readTokenAndUser();
    return readResultJson(await new NotificationService().notificationReadList(marks, user)).code === 0;
  } catch (error) {
    logger.warn('The notifications could not be marked read', { error });
    return false;
  }
}

export interface NotificationCategoryScreenProps {
  /** The category shown; the screen puts the category's records into it. */
  parent: NotificationParent;
}

/** One category's notifications, one section per fixed code, with "Marcar todas como leída" while some are unread. */
export function NotificationCategoryScreen({ parent }: NotificationCategoryScreenProps) {
  // The content is a component of its own, so its hooks, useSnackbar among them, run below
  // NotificationPage and not beside it.
  return (
    <NotificationPage>
      <CategoryNotifications parent={parent} />
    </NotificationPage>
  );
}

function CategoryNotifications({ parent }: NotificationCategoryScreenProps) {
  const bloc = useProvided(NotificationBloc);
  // Subscribing to the bloc's state renders the screen again when the store changes, which keeps
  // the unread count current although the sections stay fixed.
  const shown = useShownCategories(useBlocState(bloc));
  const { show } = useSnackbar();
  // Taken once, as the screen opens; the rows then follow their own records.
  const [sections] = useState(() => sectionsByAccount(parent.takeRecords(bloc.state.notifications)));
  // Needed because leido is changed inside existing objects, which React does not notice.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const marking = useComponentLoad();
  // Looked up by number and not by the Category object, so the count is still found if a reload
  // puts new Category objects into the store.
  const unread = unreadCountOf(shown, parent.category.number);

  const readAllNotifications = () => {
    // The list must be fixed before the loop below, since unreadRecords picks records by 'NO' and
    // would find none afterwards. It also limits the undo: with NO, SI, NO, a failure puts the
    // first and third back and leaves the second at 'SI'.
    const marked = unreadRecords(sections.flatMap((section) => section.records));
    for (const record of marked) record.leido = 'SI';
    redraw();
    // The records are the store's: they follow the answer even once the screen has gone.
    void marking.run(
      async () => {
        // Once this is awaited, either the store reloads or the records go back to 'NO'. Both
        // happen inside the task, apart from the drawing and the message in the second callback.
        const taken = await sendReadMarks(marked);
        if (taken) bloc.reloadNotifications();
        // They are unread on the backend still: the rows say so, and the same marks can be sent again.
        else for (const record of marked) record.leido = 'NO';
        return taken;
      },
      (outcome) => {
        // On success there is nothing left to do, as the rows were redrawn before the request.
        // False, or a load that failed and so falls back to false, needs a second redraw to show
        // the restored unread rows.
        if (valueOr(outcome, false, 'The notifications could not be marked read')) return;
        redraw();
        show({ message: markFailedText });
      },
    );
  };

  // While the marks are being sent, the button is disabled but stays in place for as long as the
  // store still counts unread records. At 0 a thin spacer takes its place.
  return (
    <>
      <NotificationTitleContainer text={parent.category.description} />
      {unread > 0 ? (
        <Box
          sx={{ display: 'flex', justifyContent: 'flex-end', marginRight: 2, marginBottom: 1, flexShrink: 0 }}
        >
          <ButtonBase
            disabled={marking.isLoading}
            onClick={readAllNotifications}
            sx={{
              ...customButtonDecoration(30),
              width: 200,
              height: 30,
              display: 'flex',
              justifyContent: 'space-evenly',
              color: white,
              opacity: marking.isLoading ? 0.6 : 1,
            }}
          >
            <AppIcon name="vuesax-linear-clipboard-tick.png" color={white} size={18} />
            <Box component="span" sx={bareButtonLabel('small')}>
              Marcar todas como leída
            </Box>
          </ButtonBase>
        </Box>
      ) : (
        <Box sx={{ height: 8, flexShrink: 0 }} />
      )}
      <NotificationScrollArea>
        {sections.length === 0 ? (
          <NoNotificationsMessage />
        ) : (
          sections.map((section) => (
            <NotificationSection
              key={section.accountNumber}
              rowCount={section.records.length}
              header={(headingId) => (
                <>
                  <Box sx={{ paddingLeft: 2, paddingRight: 1.5, display: 'flex' }}>
                    <AppIcon name="vuesax-linear-keyboard-open-blue.png" color={navy} />
                  </Box>
                  <Typography component="h2" id={headingId} noWrap variant="text" sx={{ color: textGrey }}>
                    <Box component="span" sx={{ fontWeight: 700, color: navy }}>
                      Código fijo:{' '}
                    </Box>
                    {section.accountNumber}
                    {' | '}
                    {section.alias}
                  </Typography>
                </>
              )}
            >
              {section.records.map((record, index) => (
                <NotificationItem
                  key={index}
                  parent={parent}
                  notification={record}
                  index={index}
                  length={section.records.length}
                  onChanged={redraw}
                />
              ))}
            </NotificationSection>
          ))
        )}
      </NotificationScrollArea>
    </>
  );
}

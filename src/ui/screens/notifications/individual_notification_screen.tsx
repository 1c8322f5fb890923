/*
 * Lists one account's notifications, grouped by category, from a snapshot of the
 * NotificationBloc's state. The account number filters the records of all groups, the category
 * lookup splits them into sections, and each row is paired with a parent before anything is drawn.
 * The sections hold the store's own record objects, so a change made in place shows after a
 * redraw, while records the store adds later do not appear.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useReducer, useState } from 'react';
import { NotificationBloc } from '../../../blocs/notification/notification_bloc';
import { NotificationParent } from '../../../models/notification_parent';
import { useProvided } from '../../../providers/provider_registry';
import { navy } from '../../components/colors';
import { CategoryIcon } from '../../widgets/notifications/category_icon';
import { NotificationItem } from '../../widgets/notifications/notification_item';
import { NotificationPage, NotificationScrollArea } from '../../widgets/notifications/notification_page';
import { NotificationSection } from '../../widgets/notifications/notification_section';
import {
  NoNotificationsMessage,
  NotificationTitleContainer,
} from '../../widgets/notifications/notification_title';
import { accountRecords, categoryOfRecord, sectionsByCategory } from './notification_lists';

export interface IndividualNotificationScreenProps {
  /** The account's reference. */
  alias: string;
  /** The account number. */
  account: number;
}

/** One account's notifications, one section per category; those of unlisted categories come last, without a name. */
export function IndividualNotificationScreen({ alias, account }: IndividualNotificationScreenProps) {
  const bloc = useProvided(NotificationBloc);
  // Taken once, as the screen opens; each row opens its notification with a parent of its own.
  const [sections] = useState(() => {
    // Sections follow the records, not the category map: records numbered 5, 9, 2, 5 with 9
    // unlisted give section 5 with two rows, section 2 with one, and a last section without
    // category holding the 9.
    const { notifications, categories } = bloc.state;
    // Just the map's keys are passed, as its unread counts play no part here. In the section
    // without category, rows can differ in number, so the category is worked out per record and
    // not per section.
    return sectionsByCategory(accountRecords(notifications, account), [...categories.keys()]).map(
      (section) => ({
        section,
        rows: section.records.map((record) => ({
          record,
          parent: new NotificationParent(categoryOfRecord(section, record)),
        })),
      }),
    );
  });
  // The count itself is never read. Raising it forces a render, which React would not do by itself
  // when a row changes its record in place.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  return (
    <NotificationPage>
      <NotificationTitleContainer text={`${account} (${alias})`} marginBottom={14} />
      <NotificationScrollArea>
        {sections.length === 0 ? (
          <NoNotificationsMessage />
        ) : (
          sections.map(({ section, rows }, sectionIndex) => {
            // Null marks the section of unlisted categories, which gets no header. Index keys are
            // enough here because the snapshot never reorders, gains or loses entries.
            const { category } = section;
            return (
              <NotificationSection
                key={sectionIndex}
                rowCount={rows.length}
                header={
                  category === null
                    ? undefined
                    : (headingId) => (
                        <>
                          <Box sx={{ paddingLeft: 2, paddingRight: 1.5, display: 'flex' }}>
                            <CategoryIcon image={category.image} />
                          </Box>
                          <Typography
                            component="h2"
                            id={headingId}
                            noWrap
                            variant="label"
                            sx={{ color: navy }}
                          >
                            {category.description}
                          </Typography>
                        </>
                      )
                }
              >
                {rows.map(({ record, parent }, index) => (
                  <NotificationItem
                    key={index}
                    parent={parent}
                    notification={record}
                    index={index}
                    length={rows.length}
                    onChanged={redraw}
                  />
                ))}
              </NotificationSection>
            );
          })
        )}
      </NotificationScrollArea>
    </NotificationPage>
  );
}

import { useState } from 'react';
import type { NotificationState } from '../../../blocs/notification/notification_state';
import type { Category } from '../../../models/category';

/**
 * The store's categories as a screen shows them: a reload empties them until it ends, and a
 * failed one leaves them empty, so meanwhile the screen keeps those it showed before.
 */
export function useShownCategories(state: NotificationState): ReadonlyMap<Category, number> {
  const [last, setLast] = useState(state.categories);
  const waiting = state.categories.size === 0 && (state.isLoading || state.loadFailed);
  const shown = waiting ? last : state.categories;
  if (shown !== last) setLast(shown);
  return shown;
}

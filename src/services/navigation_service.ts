import { createNavigatorKey } from '../ui/navigation/navigator_controller';

/** The root navigator, for code that has no page of its own below it. */
export const NavigationService = {
  navigatorKey: createNavigatorKey(),
} as const;

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ComponentType, ReactNode } from 'react';
import { logger } from '../../helpers/logger';
import { useComponentLoad } from '../components/use_component_load';
import type { DialogRouteProps } from './dialog_route';
import { NavigatorController } from './navigator_controller';
import type { BackHandler, NavigatorKey, RouteEntry, RouteOptions } from './navigator_controller';
import './navigator.css';

interface RouteScope {
  navigator: NavigatorController;
  entry: RouteEntry;
}

const RouteContext = createContext<RouteScope | null>(null);

interface NavigatorProps {
  /** The named routes; only the root navigator has them. */
  routes?: Readonly<Record<string, () => ReactNode>>;
  initialRoute?: string;
  /** The first page when there is no initial route name. */
  initialPage?: ReactNode;
  initialOptions?: RouteOptions;
  navigatorKey?: NavigatorKey;
}

/** A stack of pages; see NavigatorController. */
export function Navigator({
  routes,
  initialRoute,
  initialPage,
  initialOptions,
  navigatorKey,
}: NavigatorProps) {
  const outer = useContext(RouteContext);
  const [controller] = useState(() => {
    const created = new NavigatorController(routes ?? null, outer?.navigator ?? null);
    if (initialRoute !== undefined) created.startNamed(initialRoute);
    else created.start(initialPage, initialOptions);
    return created;
  });
  const entries = useSyncExternalStore(controller.subscribe, () => controller.routes);

  useLayoutEffect(() => {
    const detachKey = navigatorKey?.attach(controller);
    const detachChild = outer?.entry.attachChild(controller);
    return () => {
      detachKey?.();
      detachChild?.();
    };
  }, [controller, navigatorKey, outer]);

  useEffect(() => () => controller.dispose(), [controller]);

  const live = entries.filter((entry) => entry.status !== 'exiting');
  const top = live[live.length - 1];
  // Pages under the top-most entering or active page are hidden; dialogs leave theirs visible.
  let lowestVisible = entries.length - 1;
  while (lowestVisible > 0) {
    const entry = entries[lowestVisible];
    if (!entry.isDialog && entry.status === 'active') break;
    lowestVisible -= 1;
  }

  return (
    <div className="vek-navigator">
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          navigator={controller}
          entry={entry}
          hidden={index < lowestVisible}
          current={entry === top}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  navigator: NavigatorController;
  entry: RouteEntry;
  hidden: boolean;
  current: boolean;
}

function RouteLayer({ navigator, entry, hidden, current }: RouteLayerProps) {
  const scope = useScope(navigator, entry);
  const layer = useRef<HTMLDivElement>(null);
  const content = <RouteContext.Provider value={scope}>{entry.element}</RouteContext.Provider>;
  if (entry.isDialog) {
    // A page pushed above the dialog (from its own content) covers it; the dialog keeps its state.
    // Covered or closing, it leaves the accessibility tree at once, as a page does, not only once
    // its fade has ended.
    return (
      <div
        ref={layer}
        className="vek-dialog-route"
        hidden={hidden}
        inert={!current}
        aria-hidden={!current || undefined}
      >
        <LoadedDialogRoute
          open={entry.status !== 'exiting'}
          animated={entry.animated}
          enforceFocus={current}
          container={() => layer.current}
          onClose={(reason) => {
            if (reason === 'backdropClick' && entry.options.barrierDismissible === false) return;
            if (current) void navigator.maybePop();
          }}
          sx={entry.options.dialogSx}
        >
          {content}
        </LoadedDialogRoute>
      </div>
    );
  }
  const animation = entry.animated ? ` vek-route--${entry.status}` : '';
  return (
    <div
      className={`vek-route${animation}`}
      hidden={hidden}
      inert={!current}
      aria-hidden={!current || undefined}
    >
      {content}
    </div>
  );
}

// The dialog frame (MUI's dialog, modal, backdrop and focus trap) is not needed by the first
// screen: its code comes apart, asked for ahead of need, and at the latest with the first dialog.
let dialogRoute: ComponentType<DialogRouteProps> | null = null;
let dialogRouteLoad: Promise<ComponentType<DialogRouteProps>> | null = null;

/** Fetches the dialog frame's code; a failed fetch is tried again by the next dialog. */
export function preloadDialogs(): Promise<ComponentType<DialogRouteProps>> {
  dialogRouteLoad ??= import('./dialog_route').then(
    (source) => (dialogRoute = source.DialogRoute),
    (error: unknown) => {
      dialogRouteLoad = null;
      throw error;
    },
  );
  return dialogRouteLoad;
}

/** The dialog in its frame; drawn at once when the frame's code is there, else once it comes. */
function LoadedDialogRoute(props: DialogRouteProps) {
  const [Frame, setFrame] = useState(() => dialogRoute);
  const { run } = useComponentLoad();
  useEffect(() => {
    if (Frame !== null) return;
    void run(preloadDialogs, (outcome) => {
      if (outcome.ok) setFrame(() => outcome.value);
      else logger.error('The dialog could not be loaded', { error: outcome.error });
    });
  }, [Frame, run]);
  return Frame === null ? null : <Frame {...props} />;
}

function useScope(navigator: NavigatorController, entry: RouteEntry): RouteScope {
  return useMemo(() => ({ navigator, entry }), [navigator, entry]);
}

/** The nearest navigator, as a page or a dialog sees it. */
export function useNavigator(): NavigatorController {
  const scope = useContext(RouteContext);
  if (scope === null) throw new Error('useNavigator outside a navigator');
  return scope.navigator;
}

/** Whether the calling page is the top route of its navigator. */
export function useIsCurrentRoute(): boolean {
  const scope = useContext(RouteContext);
  if (scope === null) throw new Error('useIsCurrentRoute outside a navigator');
  const routes = useSyncExternalStore(scope.navigator.subscribe, () => scope.navigator.routes);
  const live = routes.filter((entry) => entry.status !== 'exiting');
  return live[live.length - 1] === scope.entry;
}

/**
 * Asks `handler` before the page is popped by the back button; it answers whether the pop
 * may go on. The last registered handler of a route decides.
 */
export function useBackHandler(handler: BackHandler): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (scope === null) return;
    const registered: BackHandler = () => latest.current();
    scope.entry.backHandlers.push(registered);
    return () => {
      const index = scope.entry.backHandlers.indexOf(registered);
      if (index >= 0) scope.entry.backHandlers.splice(index, 1);
    };
  }, [scope]);
}

/**
 * The system back button (or the browser's back): the top-most navigator pops when it can,
 * otherwise the request goes to the navigator that holds it; with nothing left, `onExhausted`.
 */
export async function handleSystemBack(root: NavigatorController, onExhausted: () => void): Promise<void> {
  let navigator: NavigatorController | null = root.topmost();
  while (navigator !== null) {
    if (await navigator.maybePop()) return;
    navigator = navigator.parent;
  }
  onExhausted();
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  transition?: 'standard' | 'none';
  /** Where the dialog stands, how wide it is and how its barrier looks, when not the centred card. */
  dialogSx?: RouteOptions['dialogSx'];
}

/** Shows a dialog as a route of the navigator; completes with the value it is popped with. */
export function showDialog<T = unknown>(
  navigator: NavigatorController,
  content: ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(content, {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    transition: options.transition,
    dialogSx: options.dialogSx,
  });
}

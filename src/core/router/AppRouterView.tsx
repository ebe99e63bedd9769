import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { Route, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { AppRouter, initialLocation, setLocationPreparer } from './AppRouter';
import { BottomNavigationBar, buildMainShell } from './MainShell';
import { ModalLayer } from './ModalLayer';
import { buildRouteErrorPage } from './RouteErrorPage';
import type { HistoryDriver } from './RouterFacade';
import { RouteView } from './RouteView';
import './safeArea.css';
import type { LazyPage } from './lazyPage';
import { rootOutletId } from './pageAhead';
import {
  routeErrorMessage,
  routeTable,
  type RouteArgsByName,
  type RouteName,
  type RouteSpec,
} from './routes';

/** Every run starts at the splash; the address it was opened at is the launch link's business. */
function startAtInitialLocation(): void {
  if (typeof window === 'undefined') return;
  const { pathname, search } = window.location;
  if (pathname + search !== initialLocation) {
    window.history.replaceState(window.history.state, '', initialLocation);
  }
}

/** The mark in the history state of an entry added for a state of its page. */
const pageStateMarker = 'appPageState';

function isPageState(location: { readonly state: unknown }): boolean {
  const state = location.state;
  return typeof state === 'object' && state !== null && pageStateMarker in state;
}

/** Connects the facade to the Ionic router and reports every history change to it. */
function RouterBinder() {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  const action = useNavigationType();
  const latest = useRef({ navigate, ionRouter });
  const attached = useRef(false);

  useLayoutEffect(() => {
    latest.current = { navigate, ionRouter };
  });

  useEffect(() => {
    const router = AppRouter.router;
    const shown = location.pathname + location.search;
    if (!attached.current) {
      attached.current = true;
      const driver: HistoryDriver = {
        push: (to) => latest.current.ionRouter.push(to, 'forward', 'push'),
        pushModalEntry: (to) => latest.current.navigate(to, { state: { appModal: true } }),
        pushPageStateEntry: (to) =>
          latest.current.navigate(to, { state: { [pageStateMarker]: true } }),
        replaceRoot: (to) => latest.current.ionRouter.navigateRoot(to),
        replace: (to) => latest.current.navigate(to, { replace: true }),
        back: () => latest.current.navigate(-1),
      };
      router.attach(driver, { location: shown, key: location.key });
      return;
    }
    router.observe({
      location: shown,
      key: location.key,
      action,
      pageState: isPageState(location),
    });
  }, [location, action]);

  return null;
}

/** The page behind each route; the app puts it together from the features' pages. */
export type RoutePageTable = { readonly [N in RouteName]: LazyPage<RouteArgsByName[N]> };

function pageElement<N extends RouteName>(route: RouteSpec<N>, pages: RoutePageTable) {
  const page = pages[route.name].Component as ComponentType<unknown>;
  const view = <RouteView route={route} page={page as never} />;
  return route.inShell ? buildMainShell(view) : view;
}

/** The page of a location without a route, with the message for the location it was opened at. */
function UnmatchedRoute() {
  const location = useLocation();
  const [message] = useState(() => routeErrorMessage(location.pathname + location.search));
  return buildRouteErrorPage(message);
}

/**
 * The router on screen: one Ionic outlet holds every page, the pages below the top one kept
 * alive; the shell's bottom bar and the modal pages lie above it.
 */
export function AppRouterView({
  pages,
  preloadLocation,
}: {
  readonly pages: RoutePageTable;
  /** Loads what a location shows before the router goes there. */
  readonly preloadLocation: (location: string) => Promise<void>;
}) {
  useState(() => {
    startAtInitialLocation();
    setLocationPreparer(preloadLocation);
    return true;
  });
  return (
    <IonReactRouter>
      <RouterBinder />
      <IonRouterOutlet id={rootOutletId}>
        {routeTable.map((route) => (
          <Route key={route.name} path={route.path} element={pageElement(route, pages)} />
        ))}
        <Route path="*" element={<UnmatchedRoute />} />
      </IonRouterOutlet>
      <BottomNavigationBar />
      <ModalLayer />
    </IonReactRouter>
  );
}

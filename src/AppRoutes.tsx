import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { useRoutes, type RouteObject } from 'react-router';
import { LoadingStatus } from './core/LoadingStatus';
import type { DrawerSearches } from './shell/drawer/searchSource';
import { LAYOUT_SCREEN, registerScreenLoaders } from './shell/screenPreloads';

/**
 * A screen loaded on first use from `load`, whose module exports it as `name`. Once its code is there (loaded
 * ahead, or opened before) it draws at once: a lazy component suspends on its first draw even when its module
 * has already arrived, and React then holds the screen back behind the loading text for a few hundred ms.
 */
function lazyScreen<Name extends string, Props extends object>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
) {
  let loaded: ComponentType<Props> | undefined;
  const preload = () =>
    load().then((module) => {
      loaded = module[name];
      return module;
    });
  const Lazy: ComponentType<Props> = lazy(() =>
    preload().then((module): { default: ComponentType<Props> } => ({ default: module[name] })),
  );
  function Screen(props: Props) {
    return createElement(loaded ?? Lazy, props);
  }
  return Object.assign(Screen, { preload });
}

// Screens load on first use; so do the signed-in gate and redirect, which the sign-in page never draws.
const SignedInGate = lazyScreen(() => import('./core/session/SignedInGate'), 'SignedInGate');
const RoleHomeRedirect = lazyScreen<'RoleHomeRedirect', object>(
  () => import('./core/session/SignedInGate'),
  'RoleHomeRedirect',
);
const AppLayout = lazyScreen(() => import('./shell/AppLayout'), 'AppLayout');
const LoginScreen = lazyScreen(() => import('./onboarding/LoginScreen'), 'LoginScreen');
const AuthCallbackScreen = lazyScreen(() => import('./onboarding/AuthCallbackScreen'), 'AuthCallbackScreen');
const RegisterScreen = lazyScreen(() => import('./onboarding/RegisterScreen'), 'RegisterScreen');
const RequestAccountCodeScreen = lazyScreen(
  () => import('./onboarding/RequestAccountCodeScreen'),
  'RequestAccountCodeScreen',
);
const PrivacyScreen = lazyScreen(() => import('./onboarding/LegalPages'), 'PrivacyScreen');
const TermsScreen = lazyScreen(() => import('./onboarding/LegalPages'), 'TermsScreen');
const ProfileScreen = lazyScreen(() => import('./profile/ProfileScreen'), 'ProfileScreen');
// The event form brings the map library with it, so it loads only when a form opens.
const EventForm = lazyScreen(() => import('./events/form/EventForm'), 'EventForm');
const VenuesScreen = lazyScreen(() => import('./venues/VenuesScreen'), 'VenuesScreen');
const NotificationsScreen = lazyScreen(
  () => import('./notifications/NotificationsScreen'),
  'NotificationsScreen',
);
const TasksScreen = lazyScreen(() => import('./tasks/TasksScreen'), 'TasksScreen');
const EventsScreen = lazyScreen(() => import('./events/EventsScreen'), 'EventsScreen');
const CreateTaskScreen = lazyScreen(() => import('./tasks/TaskFormScreen'), 'CreateTaskScreen');
const EditTaskScreen = lazyScreen(() => import('./tasks/TaskFormScreen'), 'EditTaskScreen');
const HomeDashboard = lazyScreen(() => import('./home/HomeDashboard'), 'HomeDashboard');
const CalendarView = lazyScreen(() => import('./calendar/CalendarView'), 'CalendarView');

// What the drawer searches, each feature's source loaded with its first search. The search code comes with
// the layout, not with the sign-in page's entry.
const loadSearch = () => import('./shell/drawer/searchSource').then((module) => module.loadSearch);
const drawerSearches: DrawerSearches = {
  events: () =>
    Promise.all([import('./events/eventSearch'), loadSearch()]).then(([{ eventSearch }, search]) =>
      search(eventSearch),
    ),
  venues: () =>
    Promise.all([import('./venues/venueSearch'), loadSearch()]).then(([{ venueSearch }, search]) =>
      search(venueSearch),
    ),
};

const screen = (element: ReactNode) => <Suspense fallback={<LoadingStatus />}>{element}</Suspense>;

/** Open to anyone. */
const openRoutes: RouteObject[] = [
  { path: '/login', element: screen(<LoginScreen />) },
  { path: '/register', element: screen(<RegisterScreen />) },
  { path: '/auth/callback', element: screen(<AuthCallbackScreen />) },
  { path: '/request-account-code', element: screen(<RequestAccountCodeScreen />) },
  { path: '/privacy', element: screen(<PrivacyScreen />) },
  { path: '/terms', element: screen(<TermsScreen />) },
];

/** Behind the signed-in gate, drawn inside the app layout (which shows its own loading state). */
const signedInRoutes: RouteObject[] = [
  { index: true, element: <RoleHomeRedirect /> },
  { path: '/heads/home', element: <HomeDashboard /> },
  { path: '/staff/home', element: <HomeDashboard /> },
  { path: '/faculty/home', element: <HomeDashboard /> },
  { path: '/calendar', element: <CalendarView /> },
  { path: '/tasks', element: <TasksScreen /> },
  { path: '/venues', element: <VenuesScreen /> },
  { path: '/events', element: <EventsScreen /> },
  { path: '/notifications', element: <NotificationsScreen /> },
  { path: '/profile', element: <ProfileScreen /> },
  { path: '/create-event', element: <EventForm /> },
  { path: '/create-task', element: <CreateTaskScreen /> },
  { path: '/edit-event/:id', element: <EventForm /> },
  { path: '/edit-task/:id', element: <EditTaskScreen /> },
  { path: '*', element: <RoleHomeRedirect /> },
];

const routes: RouteObject[] = [
  ...openRoutes,
  {
    path: '/',
    element: screen(
      <SignedInGate>
        <AppLayout searches={drawerSearches} />
      </SignedInGate>,
    ),
    children: signedInRoutes,
  },
];

export function AppRoutes() {
  return useRoutes(routes);
}

// How the layout and the main screens load, for loading them ahead: the bottom navigation's screens once
// the layout is idle, and the opened screen at start-up while the profile is checked. The layout comes with
// the signed-in gate in front of it, so that neither waits for the other to be drawn.
registerScreenLoaders({
  [LAYOUT_SCREEN]: () => Promise.all([SignedInGate.preload(), AppLayout.preload()]),
  '/:role/home': HomeDashboard.preload,
  '/calendar': CalendarView.preload,
  '/tasks': TasksScreen.preload,
  '/venues': VenuesScreen.preload,
  '/events': EventsScreen.preload,
  '/notifications': NotificationsScreen.preload,
  '/profile': ProfileScreen.preload,
});

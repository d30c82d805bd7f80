import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { useRoutes, type RouteObject } from 'react-router';
import { LoadingStatus } from './core/LoadingStatus';
import { loadSearch, type DrawerSearches } from './shell/drawer/searchSource';
import { LAYOUT_SCREEN, registerScreenLoaders } from './shell/screenPreloads';

/** A screen loaded on first use from `load`, whose module exports it as `name`. */
function lazyScreen<Name extends string, Props extends object>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
) {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}

// The layout and the main screens, which are also loaded ahead of use (registered below).
const loadLayout = () => import('./shell/AppLayout');
const loadHome = () => import('./home/HomeDashboard');
const loadCalendar = () => import('./calendar/CalendarView');
const loadTasks = () => import('./tasks/TasksScreen');
const loadVenues = () => import('./venues/VenuesScreen');
const loadEvents = () => import('./events/EventsScreen');
const loadNotifications = () => import('./notifications/NotificationsScreen');
const loadProfile = () => import('./profile/ProfileScreen');

// Screens load on first use; so do the signed-in gate and redirect, which the sign-in page never draws.
const SignedInGate = lazyScreen(() => import('./core/session/SignedInGate'), 'SignedInGate');
const RoleHomeRedirect = lazyScreen<'RoleHomeRedirect', object>(
  () => import('./core/session/SignedInGate'),
  'RoleHomeRedirect',
);
const AppLayout = lazyScreen(loadLayout, 'AppLayout');
const LoginScreen = lazyScreen(() => import('./onboarding/LoginScreen'), 'LoginScreen');
const AuthCallbackScreen = lazyScreen(() => import('./onboarding/AuthCallbackScreen'), 'AuthCallbackScreen');
const RegisterScreen = lazyScreen(() => import('./onboarding/RegisterScreen'), 'RegisterScreen');
const RequestAccountCodeScreen = lazyScreen(
  () => import('./onboarding/RequestAccountCodeScreen'),
  'RequestAccountCodeScreen',
);
const PrivacyScreen = lazyScreen(() => import('./onboarding/LegalPages'), 'PrivacyScreen');
const TermsScreen = lazyScreen(() => import('./onboarding/LegalPages'), 'TermsScreen');
const ProfileScreen = lazyScreen(loadProfile, 'ProfileScreen');
// The event form brings the map library with it, so it loads only when a form opens.
const EventForm = lazyScreen(() => import('./events/form/EventForm'), 'EventForm');
const VenuesScreen = lazyScreen(loadVenues, 'VenuesScreen');
const NotificationsScreen = lazyScreen(loadNotifications, 'NotificationsScreen');
const TasksScreen = lazyScreen(loadTasks, 'TasksScreen');
const EventsScreen = lazyScreen(loadEvents, 'EventsScreen');
const CreateTaskScreen = lazyScreen(() => import('./tasks/TaskFormScreen'), 'CreateTaskScreen');
const EditTaskScreen = lazyScreen(() => import('./tasks/TaskFormScreen'), 'EditTaskScreen');
const HomeDashboard = lazyScreen(loadHome, 'HomeDashboard');
const CalendarView = lazyScreen(loadCalendar, 'CalendarView');

// What the drawer searches, each feature's source loaded with its first search.
const drawerSearches: DrawerSearches = {
  events: () => import('./events/eventSearch').then(({ eventSearch }) => loadSearch(eventSearch)),
  venues: () => import('./venues/venueSearch').then(({ venueSearch }) => loadSearch(venueSearch)),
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
// the layout is idle, and the opened screen at start-up while the profile is checked.
registerScreenLoaders({
  [LAYOUT_SCREEN]: loadLayout,
  '/:role/home': loadHome,
  '/calendar': loadCalendar,
  '/tasks': loadTasks,
  '/venues': loadVenues,
  '/events': loadEvents,
  '/notifications': loadNotifications,
  '/profile': loadProfile,
});

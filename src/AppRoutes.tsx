import { lazy, Suspense, type ReactNode } from 'react';
import { useRoutes, type RouteObject } from 'react-router';
import { LoadingStatus } from './core/LoadingStatus';

// Screens load on first use; so do the signed-in gate and redirect, which the sign-in page never draws.
const SignedInGate = lazy(() =>
  import('./core/session/SignedInGate').then((m) => ({ default: m.SignedInGate })),
);
const RoleHomeRedirect = lazy(() =>
  import('./core/session/RoleHomeRedirect').then((m) => ({ default: m.RoleHomeRedirect })),
);
const AppLayout = lazy(() => import('./shell/AppLayout').then((m) => ({ default: m.AppLayout })));
const LoginScreen = lazy(() => import('./onboarding/LoginScreen').then((m) => ({ default: m.LoginScreen })));
const AuthCallbackScreen = lazy(() =>
  import('./onboarding/AuthCallbackScreen').then((m) => ({ default: m.AuthCallbackScreen })),
);
const RegisterScreen = lazy(() =>
  import('./onboarding/RegisterScreen').then((m) => ({ default: m.RegisterScreen })),
);
const RequestAccountCodeScreen = lazy(() =>
  import('./onboarding/RequestAccountCodeScreen').then((m) => ({ default: m.RequestAccountCodeScreen })),
);
const PrivacyScreen = lazy(() =>
  import('./onboarding/LegalPages').then((m) => ({ default: m.PrivacyScreen })),
);
const TermsScreen = lazy(() => import('./onboarding/LegalPages').then((m) => ({ default: m.TermsScreen })));
const ProfileScreen = lazy(() =>
  import('./profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
);
// The event form brings the map library with it, so it loads only when a form opens.
const EventForm = lazy(() => import('./events/form/EventForm').then((m) => ({ default: m.EventForm })));
const VenuesScreen = lazy(() => import('./venues/VenuesScreen').then((m) => ({ default: m.VenuesScreen })));
const NotificationsScreen = lazy(() =>
  import('./notifications/NotificationsScreen').then((m) => ({ default: m.NotificationsScreen })),
);
const TasksScreen = lazy(() => import('./tasks/TasksScreen').then((m) => ({ default: m.TasksScreen })));
const EventsScreen = lazy(() => import('./events/EventsScreen').then((m) => ({ default: m.EventsScreen })));
const CreateTaskScreen = lazy(() =>
  import('./tasks/TaskFormScreen').then((m) => ({ default: m.CreateTaskScreen })),
);
const EditTaskScreen = lazy(() =>
  import('./tasks/TaskFormScreen').then((m) => ({ default: m.EditTaskScreen })),
);
const HomeDashboard = lazy(() => import('./home/HomeDashboard').then((m) => ({ default: m.HomeDashboard })));
const CalendarView = lazy(() => import('./calendar/CalendarView').then((m) => ({ default: m.CalendarView })));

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

export const routes: RouteObject[] = [
  ...openRoutes,
  {
    path: '/',
    element: screen(
      <SignedInGate>
        <AppLayout />
      </SignedInGate>,
    ),
    children: signedInRoutes,
  },
];

export function AppRoutes() {
  return useRoutes(routes);
}

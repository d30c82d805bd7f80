export { useSession } from './sessionContext';
export type { PushRegistration } from './usePushWhileSignedIn';
export { homeRouteFor, roleOf } from './roles';
export { initAppClient } from './tokenStore';

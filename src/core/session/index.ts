export { SessionRoot } from './SessionRoot';
export { useSession, type SessionContext } from './sessionContext';
export type { PushRegistration } from './usePushWhileSignedIn';
export { RoleHomeRedirect, SignedInGate } from './SignedInGate';
export { homeRouteFor, roleOf, roleRedirect, userIdOf, type Role } from './roles';
export { tokenExpiry } from './tokenExpiry';
export { clearToken, initAppClient, loadToken, readToken, saveToken } from './tokenStore';
export type { UserProfile } from '../api/types';

export { initAppClient } from './appClient';
export { SessionProvider, useSession, type PushRegistration, type SessionContext } from './SessionProvider';
export { SignedInGate } from './SignedInGate';
export { RoleHomeRedirect } from './RoleHomeRedirect';
export { homeRouteFor, isOpenPath, roleOf, roleRedirect, ROLES, type Role } from './roles';
export { userIdOf } from './sessionMachine';
export { tokenExpiry } from './tokenExpiry';
export { clearToken, loadToken, readToken, saveToken } from './tokenStore';
export type { UserProfile } from '../api/types';

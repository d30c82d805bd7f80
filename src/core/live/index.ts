export { useLiveChanges } from './useLiveChanges';
export { useLiveWhileSignedIn } from './useLiveWhileSignedIn';
export type { LiveChange, LiveKind } from './liveChanges';

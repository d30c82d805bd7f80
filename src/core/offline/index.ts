export { OfflineBanner } from './OfflineBanner';
export { readActiveAccount, readMetadata, writeMetadata } from './cache';

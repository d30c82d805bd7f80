export { OfflineBanner } from './OfflineBanner';
export { chooseOfflineCopy, readActiveAccount, readMetadata, writeMetadata } from './cache';
export { keepsOfflineCopy, offlineCopyOffered, useKeepsOfflineCopy } from './copySetting';

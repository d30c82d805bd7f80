// The venue list's read, which the venues screen sends as it opens and the offline warm-up sends ahead.
import type { ReadRequest } from '../core/api';

export const VENUES_REQUEST: ReadRequest = { path: '/venues' };

export const venuesScreenRequests = (): ReadRequest[] => [VENUES_REQUEST];

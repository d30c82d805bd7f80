// Shapes shared by the HTTP client and its callers.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue =
  string | number | boolean | null | undefined | QueryValue[] | { [key: string]: unknown };

/**
 * A read as a screen sends it. The call builds its request from it, and the offline warm-up sends the same
 * ones, so a screen finds the warm-up's answer under the key it asks with.
 */
export interface ReadRequest {
  path: string;
  query?: Record<string, QueryValue>;
}

export interface RequestOptions {
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Milliseconds; none unless the caller sets one. */
  timeout?: number;
  /** The answer must be saved in the offline cache (pinned); a failed save fails the request. */
  offlineCacheRequired?: boolean;
  /** A failed request is never answered from saved data. */
  skipOfflineCache?: boolean;
  /** `blob` asks for the raw bytes of the answer. */
  responseType?: 'json' | 'blob';
  /** JSON body of a DELETE. */
  body?: unknown;
  /** The answer to this same request, already on its way (sent before the client's code had arrived). */
  sentAhead?: Promise<Response>;
}

export interface ApiRequest {
  method: HttpMethod;
  path: string;
  query?: Record<string, QueryValue>;
  headers: Record<string, string>;
  body?: unknown;
  timeout?: number;
  offlineCacheRequired?: boolean;
  skipOfflineCache?: boolean;
  responseType?: 'json' | 'blob';
}

/** The service's envelope; payload keys vary by call. */
export interface Envelope {
  ok?: boolean;
  message?: string;
  errors?: Array<{ field?: string; path?: string; message?: string; msg?: string }>;
  [key: string]: unknown;
}

export interface ApiResponse<T = Envelope> {
  status: number;
  data: T;
  /** Lower-cased content type of the answer ('' when none). */
  contentType: string;
}

/** The signed-in user as `/auth/me` gives it, parsed by the session. */
export type { UserProfile } from '../../contract/profile';

/** A GET as the offline copy keys it. */
export interface KeyedRequest {
  method?: string;
  path: string;
  baseUrl: string;
  query?: Record<string, QueryValue>;
}

/** An answer kept in the offline copy. */
interface SavedResponse {
  data: unknown;
  status: number;
}

/** Where the client reads the access token for each request: the session's token store. */
export interface TokenSource {
  read(): string | null;
}

/** The offline copy of answers as the client uses it; handed in by start-up, since it lives above the client. */
export interface ResponseCache {
  /** The key under which a GET's answer is kept; null for anything that is not kept. */
  keyFor(request: KeyedRequest): string | null;
  /** The account whose copy is in use; null while none is bound. */
  user(): string | null;
  read(user: string, key: string): Promise<SavedResponse | null>;
  store(user: string, key: string, data: unknown, status: number, pinned: boolean): Promise<void>;
  /** Reports what the offline banner says about the last request (null clears it). */
  report(change: { error: string | null }): void;
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

/** What the client is connected to: the network, the token store and the offline copy. */
export interface ClientParts {
  transport?: Transport;
  tokens?: TokenSource;
  /** Loads the offline copy; asked only where one is kept, by the first request there. */
  cache?: () => Promise<ResponseCache>;
  /**
   * Whether the device keeps the offline copy now (saved answers, refusal of changes while offline); asked
   * at every request, since a browser's person may turn it on or off. The platform's flag when not given.
   */
  keepsCopy?: () => boolean;
}

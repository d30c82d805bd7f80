import { emitAppEvent, SESSION_EXPIRED_EVENT } from '../appEvents';
import { apiBaseUrl } from '../config';
import { getPlatform } from '../platform';
import {
  bodyMessage,
  messageForResponse,
  messageWithoutResponse,
  NOT_SAVED_OFFLINE_MESSAGE,
  READ_ONLY_MESSAGE,
  SAVED_DATA_UNREADABLE_MESSAGE,
} from './messages';
import { appClientOf, normalizeBaseUrl, setUpApiClient } from './clientSetup';

export { normalizeBaseUrl };
import { trackRequest } from './inFlight';
import { applyQueryMap } from './query';
import type {
  ApiRequest,
  ApiResponse,
  ClientParts,
  Envelope,
  HttpMethod,
  RequestOptions,
  ResponseCache,
  TokenSource,
  Transport,
} from './types';

const STORE_FAILED_MESSAGE = 'Downloaded data could not be saved for offline use.';
const SAVED_DATA_SHOWN_MESSAGE = 'The server did not respond successfully. Showing saved data.';
const REQUEST_UNREACHABLE_STATUS = 'A request could not reach the server. Saved data may be shown instead.';

/** A failed request, with a message that can be shown to the user as it is. */
export class ApiFailure extends Error {
  response?: ApiResponse<Envelope>;
  /** The request as sent, without its Authorization header so that logging a failure never leaks the token. */
  readonly request: ApiRequest;

  constructor(
    message: string,
    request: ApiRequest,
    response?: ApiResponse<Envelope>,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ApiFailure';
    this.request = request;
    this.response = response;
  }
}

function withoutAuthorization(request: ApiRequest): ApiRequest {
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
  return { ...request, headers };
}

const isJsonObject = (value: unknown): value is Envelope =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isRawBody(body: unknown): body is BodyInit {
  return (
    body instanceof FormData ||
    body instanceof Blob ||
    body instanceof URLSearchParams ||
    body instanceof ArrayBuffer
  );
}

const NO_TOKEN: TokenSource = { read: () => null };

/**
 * The app's one HTTP client for the scheduling service. The network, the token store and the offline copy
 * are handed in, so the client depends on none of the folders that own them.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly transport: Transport;
  private readonly tokens: TokenSource;
  private readonly loadCache: (() => Promise<ResponseCache>) | null;
  private readonly keepsCopy: () => boolean;
  private cache: Promise<ResponseCache | null> | null = null;

  constructor(baseUrl: string, parts: ClientParts = {}) {
    this.baseUrl = normalizeBaseUrl(baseUrl);
    this.transport = parts.transport ?? ((url, init) => fetch(url, init));
    this.tokens = parts.tokens ?? NO_TOKEN;
    this.loadCache = parts.cache ?? null;
    this.keepsCopy = parts.keepsCopy ?? (() => getPlatform().offlineCopy);
  }

  /** The offline copy, where the device keeps one now; loaded with the first request that needs it. */
  private async savedCopy(): Promise<ResponseCache | null> {
    if (!this.keepsCopy() || !this.loadCache) return null;
    this.cache ??= this.loadCache().catch((error: unknown) => {
      // Requests still go out without it; the next one tries to load it again.
      console.error('Could not load the offline copy:', error);
      this.cache = null;
      return null;
    });
    return this.cache;
  }

  get<T = Envelope>(path: string, options: RequestOptions = {}) {
    return this.request<T>('GET', path, undefined, options);
  }

  delete<T = Envelope>(path: string, options: RequestOptions = {}) {
    return this.request<T>('DELETE', path, options.body, options);
  }

  post<T = Envelope>(path: string, body?: unknown, options: RequestOptions = {}) {
    return this.request<T>('POST', path, body, options);
  }

  put<T = Envelope>(path: string, body?: unknown, options: RequestOptions = {}) {
    return this.request<T>('PUT', path, body, options);
  }

  patch<T = Envelope>(path: string, body?: unknown, options: RequestOptions = {}) {
    return this.request<T>('PATCH', path, body, options);
  }

  request<T = Envelope>(
    method: HttpMethod | string,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    return trackRequest(this.send<T>(method, path, body, options));
  }

  private async send<T>(
    method: HttpMethod | string,
    path: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const platform = getPlatform();
    const request: ApiRequest = {
      method: (method || 'GET').toUpperCase() as HttpMethod,
      path,
      query: options.query,
      headers: { 'Content-Type': 'application/json', ...options.headers },
      body,
      timeout: options.timeout,
      offlineCacheRequired: options.offlineCacheRequired,
      skipOfflineCache: options.skipOfflineCache,
      responseType: options.responseType,
    };
    // The connection and the token as they are when the request is made, before the copy has loaded.
    const keepsCopy = this.keepsCopy();
    const readOnly = keepsCopy && !platform.network.isOnline() && request.method !== 'GET';
    const token = this.tokens.read();
    const copy = await this.savedCopy();
    const key =
      copy?.keyFor({ method: request.method, path, baseUrl: this.baseUrl, query: options.query }) ?? null;

    if (readOnly) {
      return settle<T>(
        await this.fail(
          new ApiFailure(READ_ONLY_MESSAGE, withoutAuthorization(request)),
          copy,
          key,
          null,
          keepsCopy,
        ),
      );
    }

    const authorization = token ? `Bearer ${token}` : null;
    if (authorization) request.headers.Authorization = authorization;

    let response: Response | undefined;
    let data: unknown;
    let transportError: unknown;
    const controller = new AbortController();
    const timer =
      options.timeout !== undefined ? setTimeout(() => controller.abort(), options.timeout) : undefined;
    try {
      response = await (options.sentAhead ??
        this.transport(this.urlFor(path, options), this.init(request, controller.signal)));
      data =
        response.ok && options.responseType === 'blob'
          ? await response.blob()
          : parseJson(await response.text());
    } catch (error) {
      response = undefined;
      transportError = error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
    if (!response) {
      // The transport's own text ("Failed to fetch") means nothing to a user; the steps below choose one.
      const failure = new ApiFailure('', withoutAuthorization(request), undefined, { cause: transportError });
      return settle<T>(await this.fail(failure, copy, key, null, keepsCopy));
    }

    const contentType = (response.headers.get('content-type') ?? '').toLowerCase();
    if (!response.ok) {
      const envelope = isJsonObject(data) ? data : {};
      const failure = new ApiFailure('', withoutAuthorization(request), {
        status: response.status,
        data: envelope,
        contentType,
      });
      return settle<T>(await this.fail(failure, copy, key, authorization, keepsCopy));
    }

    if (copy && key && options.responseType !== 'blob') {
      const user = copy.user();
      if (user) {
        try {
          await copy.store(user, key, data, response.status, Boolean(options.offlineCacheRequired));
        } catch (error) {
          // The store's own error (a quota, a closed database) is logged; screens get the client's sentence.
          console.error('Could not save an answer for offline use:', error);
          copy.report({ error: STORE_FAILED_MESSAGE });
          if (options.offlineCacheRequired) {
            throw new ApiFailure(STORE_FAILED_MESSAGE, withoutAuthorization(request), undefined, {
              cause: error,
            });
          }
        }
      }
    }
    return { status: response.status, data: (data ?? {}) as T, contentType };
  }

  private urlFor(path: string, options: RequestOptions): string {
    const [pathPart, ...rest] = path.split('?');
    const params = new URLSearchParams(rest.join('?'));
    applyQueryMap(params, options.query);
    const query = params.toString();
    const slash = pathPart.startsWith('/') ? '' : '/';
    return `${this.baseUrl}${slash}${pathPart}${query ? `?${query}` : ''}`;
  }

  private init(request: ApiRequest, signal: AbortSignal): RequestInit {
    const headers = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.body !== undefined && request.method !== 'GET') {
      if (isRawBody(request.body)) {
        // The browser writes the multipart boundary itself; a hand-set type would lack it.
        if (request.body instanceof FormData) {
          for (const name of Object.keys(headers))
            if (name.toLowerCase() === 'content-type') delete headers[name];
        }
        body = request.body;
      } else {
        body = JSON.stringify(request.body);
      }
    }
    return { method: request.method, headers, body, signal };
  }

  /** Runs the failure steps: a saved answer in place of the failure, or the failure with its final message. */
  private async fail(
    failure: ApiFailure,
    copy: ResponseCache | null,
    key: string | null,
    authorization: string | null,
    keepsCopy: boolean,
  ): Promise<ApiFailure | SavedAnswer> {
    const platform = getPlatform();
    const status = failure.response?.status;
    const unreachable = status === undefined || status >= 500;

    if (copy && unreachable && key && !failure.request.skipOfflineCache) {
      try {
        const user = copy.user();
        const saved = user ? await copy.read(user, key) : null;
        if (saved) {
          copy.report({ error: platform.network.isOnline() ? SAVED_DATA_SHOWN_MESSAGE : null });
          return new SavedAnswer({
            status: saved.status,
            data: saved.data as Envelope,
            contentType: 'application/json',
          });
        }
        failure.message = NOT_SAVED_OFFLINE_MESSAGE;
      } catch (error) {
        console.error('Could not read the saved offline answer:', error);
        failure.message = SAVED_DATA_UNREADABLE_MESSAGE;
      }
    }

    if (status === 401) {
      const stored = this.tokens.read();
      if (stored && authorization === `Bearer ${stored}`) emitAppEvent(SESSION_EXPIRED_EVENT);
    }

    if (failure.response) {
      failure.message = messageForResponse(failure.response.status, failure.response.data);
      failure.response.data.message = failure.message;
    } else {
      failure.message = messageWithoutResponse(failure.message, keepsCopy, platform.network.isOnline());
    }

    if (copy && unreachable) {
      copy.report({ error: platform.network.isOnline() ? REQUEST_UNREACHABLE_STATUS : null });
    }
    return failure;
  }
}

/** A saved answer standing in for a failed request. */
class SavedAnswer {
  constructor(readonly response: ApiResponse<Envelope>) {}
}

function settle<T>(outcome: ApiFailure | SavedAnswer): ApiResponse<T> {
  if (outcome instanceof SavedAnswer) return outcome.response as ApiResponse<T>;
  throw outcome;
}

/** Sets up the app's client and makes it at once (tests that hand it their own parts). */
export function initApiClient(baseUrl: string, parts: ClientParts = {}): ApiClient {
  setUpApiClient(baseUrl, parts);
  return apiClient();
}

/**
 * The app's client: made on first use from what start-up set up, else from the build settings with no token
 * or saved copy.
 */
export function apiClient(): ApiClient {
  return appClientOf((baseUrl, parts) => new ApiClient(baseUrl ?? apiBaseUrl(), parts));
}

/** Full address of a stored picture or attachment path; absolute and inline addresses pass unchanged. */
export function resolveAttachmentUrl(value: string): string {
  if (!value || /^(data:|blob:|https?:\/\/)/i.test(value)) return value;
  try {
    return new URL(value, `${new URL(apiClient().baseUrl).origin}/`).toString();
  } catch {
    return value;
  }
}

/** What a screen shows for a failure: the answer's message, else the failure's, else its own sentence. */
export function userMessage(error: unknown, fallback: string): string {
  const body =
    error && typeof error === 'object'
      ? (error as { response?: { data?: unknown } }).response?.data
      : undefined;
  return bodyMessage(body, bodyMessage(error, fallback));
}

import { create, isAxiosError, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';

import { ServiceError, type ServiceErrorKind } from './serviceError';

// Kept importable from here, where every call site already looks for it.
export { ServiceError, type ServiceErrorKind };

export type QueryValue = string | number | boolean | undefined;

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  /** Base address of the service, without a trailing "/". */
  base: string;
  /** Path from the endpoint index, beginning with "/". */
  path: string;
  /** An identifier appended to `path` as exactly one, percent-encoded segment. */
  id?: string;
  query?: Record<string, QueryValue>;
  json?: unknown;
  form?: FormData;
  /** Session token for the bearer header. */
  token?: string | null;
  /** Send cookies with the request (the sign-in call). */
  withCredentials?: boolean;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
  /** Overrides the configured time-out of the whole request, in milliseconds. */
  timeoutMs?: number;
  /**
   * Instead of a time-out of the whole request: give up only once nothing has moved (no byte
   * sent, none received) for this many milliseconds.
   */
  idleTimeoutMs?: number;
  /** Aborting it ends the request at once as a ServiceError with `CANCELLED_MESSAGE`. */
  signal?: AbortSignal;
}

/** How long a call waits before it gives up, in milliseconds. */
export interface Timeouts {
  /** A JSON request, from sending until the whole answer is in. */
  requestMs: number;
  /** An upload, counted from the last byte that moved. */
  uploadIdleMs: number;
}

export const DEFAULT_TIMEOUTS: Readonly<Timeouts> = Object.freeze({
  requestMs: 30_000,
  uploadIdleMs: 60_000,
});

export const TIMED_OUT_MESSAGE = 'Request timed out';
export const CANCELLED_MESSAGE = 'Request cancelled';
export const INVALID_IDENTIFIER = 'Invalid identifier';

let currentTimeouts: Readonly<Timeouts> = DEFAULT_TIMEOUTS;

/** The time-outs calls use now. */
export function timeouts(): Readonly<Timeouts> {
  return currentTimeouts;
}

/**
 * Changes the time-outs of the calls made from now on (tests shorten them); answers the
 * previous ones, so that they can be put back.
 */
export function configureTimeouts(next: Partial<Timeouts>): Readonly<Timeouts> {
  const previous = currentTimeouts;
  currentTimeouts = Object.freeze({ ...currentTimeouts, ...next });
  return previous;
}

export interface ServiceResponse<T> {
  status: number;
  body: T;
}

/**
 * Encodes an identifier as one path segment. An empty, "." or ".." identifier would
 * address a different resource once the path is resolved, so it is refused outright.
 */
export function encodePathSegment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new ServiceError(INVALID_IDENTIFIER, undefined, undefined, 'invalidInput');
  }
  try {
    return encodeURIComponent(id);
  } catch {
    // A lone surrogate has no UTF-8 form, so no address can carry it.
    throw new ServiceError(INVALID_IDENTIFIER, undefined, undefined, 'invalidInput');
  }
}

/** The full address of a call: base + path (+ encoded id), without the query. */
export function buildUrl(base: string, path: string, id?: string): string {
  return id === undefined ? `${base}${path}` : `${base}${path}${encodePathSegment(id)}`;
}

const client = create({
  // The phone and the web send through XMLHttpRequest (upload progress); under Node-based
  // test runs, where there is none, the fetch adapter takes over.
  adapter: ['xhr', 'fetch'],
  // Status codes are judged here, so that every failure takes the same road.
  validateStatus: () => true,
  // Keep the raw text: an answer that is not JSON must not become a crash somewhere else.
  transformResponse: [(data: unknown) => data],
  responseType: 'text',
});

/** The answer's body: parsed JSON, undefined when there is none, else the raw text. */
function parseBody(raw: unknown): { body: unknown; json: boolean } {
  if (typeof raw !== 'string') return { body: raw, json: true };
  if (raw.trim() === '') return { body: undefined, json: true };
  try {
    return { body: JSON.parse(raw), json: true };
  } catch {
    return { body: raw, json: false };
  }
}

/** A request that ended without an answer, as the caller learns of it. */
function unanswered(error: unknown, cancelled: boolean, timedOut: boolean): ServiceError {
  const failure = (message: string, kind: ServiceErrorKind) =>
    new ServiceError(message, undefined, undefined, kind);
  if (cancelled) return failure(CANCELLED_MESSAGE, 'cancelled');
  if (timedOut) return failure(TIMED_OUT_MESSAGE, 'timedOut');
  if (isAxiosError(error)) {
    return error.code === 'ECONNABORTED'
      ? failure(TIMED_OUT_MESSAGE, 'timedOut')
      : failure('No answer from the service', 'unreachable');
  }
  return failure('Request could not be sent', 'unreachable');
}

/**
 * Sends one request; any status outside 2xx, no answer at all, an answer that does not come
 * within the time-out, and a success whose body is not JSON all become a ServiceError.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<ServiceResponse<T>> {
  const url = buildUrl(options.base, options.path, options.id);
  // Every answer is read as JSON. A service that chooses its answer by this header (a JSON
  // error instead of an HTML page) may rely on it, and without it the HTTP client would send
  // its own looser default that also accepts plain text and anything else.
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;

  const config: AxiosRequestConfig = {
    url,
    method: options.method ?? 'GET',
    headers,
    params: options.query,
    withCredentials: options.withCredentials ?? false,
  };
  if (options.form) {
    config.data = options.form;
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    config.data = JSON.stringify(options.json);
  }

  // A service that never answers must end as an ordinary failure, or a screen's busy mark
  // would stay up for good.
  const controller = new AbortController();
  config.signal = controller.signal;
  let timedOut = false;
  // The HTTP client may deliver a progress event after the request has ended (it throttles and
  // defers them): such a late event must neither start a new watchdog, which would outlive the
  // call, nor reach the caller, who has already been told how the call ended.
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    if (ended) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  const idleMs = options.idleTimeoutMs;
  const onUploadProgress = options.onUploadProgress;
  if (idleMs !== undefined) {
    config.onDownloadProgress = () => arm(idleMs);
  }
  if (idleMs !== undefined || onUploadProgress) {
    config.onUploadProgress = (event) => {
      if (ended) return;
      if (idleMs !== undefined) arm(idleMs);
      onUploadProgress?.(event);
    };
  }
  arm(idleMs ?? options.timeoutMs ?? currentTimeouts.requestMs);
  const { signal } = options;
  const cancel = () => controller.abort();
  if (signal?.aborted) cancel();
  else signal?.addEventListener('abort', cancel, { once: true });

  let response;
  try {
    response = await client.request<string>(config);
  } catch (error) {
    // Deliberately not wrapping the axios error: it holds the request headers.
    throw unanswered(error, signal?.aborted === true, timedOut);
  } finally {
    ended = true;
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
  const { body, json } = parseBody(response.data);
  if (response.status < 200 || response.status > 299) {
    // 404 becomes `notFound`, every other status `refused`.
    throw new ServiceError(`Request failed with status ${response.status}`, response.status, body);
  }
  // A success page that is no JSON (a proxy's HTML, an answer cut short) is no answer of the
  // service. Its text is not kept: cut short, it could hold part of a session token.
  if (!json) {
    throw new ServiceError('The service answered no JSON', response.status, undefined, 'badAnswer');
  }
  return { status: response.status, body: body as T };
}

export const UNREACHABLE_TEXT =
  'The service cannot be reached. Check your connection and try again.';
export const FAILED_TEXT = 'Something went wrong. Please try again.';

/** The short text a screen shows for a failure of `kind`. */
export function kindText(kind: ServiceErrorKind): string {
  switch (kind) {
    case 'unreachable':
    case 'timedOut':
    case 'cancelled':
    // An identifier no address can carry has always been told like a call that got nowhere.
    case 'invalidInput':
      return UNREACHABLE_TEXT;
    case 'notFound':
    case 'refused':
    case 'badAnswer':
      return FAILED_TEXT;
  }
}

/**
 * Whether a failed fetch of one record means the record is not there: the service answered 404,
 * or refused the identifier itself (a 400 to a malformed id), or the id could not even be put
 * into an address. Asking again cannot help; anything else (no answer, a time-out, a server
 * fault) may pass.
 */
export function namesNoRecord(error: unknown): boolean {
  if (!(error instanceof ServiceError)) return false;
  return error.kind === 'notFound' || error.kind === 'invalidInput' || error.status === 400;
}

/** The short text a screen shows for a failed call. */
export function errorText(error: unknown): string {
  return error instanceof ServiceError ? kindText(error.kind) : FAILED_TEXT;
}

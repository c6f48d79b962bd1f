import { create, isAxiosError, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios';

/**
 * The one failure type of every service call. `status` and `body` are those of the answer,
 * both absent when no answer came. It never carries the request's headers, so logging it
 * (or the whole error) cannot leak the session token.
 */
export class ServiceError extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    this.body = body;
  }

  // The log formatter serialises values as JSON; without this an error would print as "{}".
  toJSON() {
    return { name: this.name, message: this.message, status: this.status, body: this.body };
  }
}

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
    throw new ServiceError('Invalid identifier');
  }
  return encodeURIComponent(id);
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

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function describe(error: unknown): string {
  if (isAxiosError(error)) {
    return error.code === 'ECONNABORTED' ? 'Request timed out' : 'No answer from the service';
  }
  return 'Request could not be sent';
}

/** Sends one request; any status outside 2xx, or no answer at all, becomes a ServiceError. */
export async function request<T = unknown>(options: RequestOptions): Promise<ServiceResponse<T>> {
  const url = buildUrl(options.base, options.path, options.id);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;

  const config: AxiosRequestConfig = {
    url,
    method: options.method ?? 'GET',
    headers,
    params: options.query,
    withCredentials: options.withCredentials ?? false,
    onUploadProgress: options.onUploadProgress,
  };
  if (options.form) {
    config.data = options.form;
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    config.data = JSON.stringify(options.json);
  }

  let response;
  try {
    response = await client.request<string>(config);
  } catch (error) {
    // Deliberately not wrapping the axios error: it holds the request headers.
    throw new ServiceError(describe(error));
  }
  const body = parseBody(response.data);
  if (response.status < 200 || response.status > 299) {
    throw new ServiceError(`Request failed with status ${response.status}`, response.status, body);
  }
  return { status: response.status, body: body as T };
}

/** The short text a screen shows for a failed call. */
export function errorText(error: unknown): string {
  if (error instanceof ServiceError && error.status === undefined) {
    return 'The service cannot be reached. Check your connection and try again.';
  }
  return 'Something went wrong. Please try again.';
}

// Apart from the HTTP helper, so that code which only needs to recognise a failure (the log
// redaction on the start-up path) does not load the HTTP client with it.

/**
 * How a call failed, so that a screen chooses its words from what happened rather than from
 * whether a status came:
 * - `unreachable`: no answer came (no connection, the connection was cut, nothing was sent);
 * - `timedOut`: the service did not answer, or stopped moving, within the time-out;
 * - `notFound`: the service answered 404;
 * - `refused`: any other status outside 2xx (a refusal, a sign-in asked for, a server fault);
 * - `badAnswer`: a success whose body is not what the call reads (no JSON, no record, no list);
 * - `cancelled`: the caller stopped the call;
 * - `invalidInput`: the call refused its own arguments before sending anything (an identifier
 *   that cannot be one path segment, a blank title, a file that is not a picked one).
 */
export type ServiceErrorKind =
  'unreachable' | 'timedOut' | 'notFound' | 'refused' | 'badAnswer' | 'cancelled' | 'invalidInput';

/** The kind an answer with `status` means; no status at all means no answer came. */
export function kindOfStatus(status: number | undefined): ServiceErrorKind {
  if (status === undefined) return 'unreachable';
  if (status === 404) return 'notFound';
  return status >= 200 && status <= 299 ? 'badAnswer' : 'refused';
}

/**
 * The one failure type of every service call. `status` and `body` are those of the answer,
 * both absent when no answer came. It never carries the request's headers, so logging it
 * (or the whole error) cannot leak the session token.
 */
export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  readonly status?: number;
  readonly body?: unknown;

  constructor(
    message: string,
    status?: number,
    body?: unknown,
    kind: ServiceErrorKind = kindOfStatus(status),
  ) {
    super(message);
    this.name = 'ServiceError';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }

  // The log formatter serialises values as JSON; without this an error would print as "{}".
  toJSON() {
    return {
      name: this.name,
      message: this.message,
      kind: this.kind,
      status: this.status,
      body: this.body,
    };
  }
}

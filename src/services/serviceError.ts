// Apart from the HTTP helper, so that code which only needs to recognise a failure (the log
// redaction on the start-up path) does not load the HTTP client with it.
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

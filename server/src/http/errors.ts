import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** An answer the client caused; its message is written for the client and shown as is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

export const forbidden = (message: string) => new HttpError(403, message);

export const notFound = (message: string) => new HttpError(404, message);

export const unauthorized = (message = 'Sign in to continue.') =>
  new HttpError(401, message, { 'WWW-Authenticate': 'Bearer' });

export interface ErrorBody {
  status: 'error';
  message: string;
}

export const errorBody = (message: string): ErrorBody => ({ status: 'error', message });

const FALLBACK_MESSAGES: Record<number, string> = {
  400: 'Bad request.',
  401: 'Sign in to continue.',
  403: 'Forbidden.',
  404: 'Not found.',
  405: 'Method not allowed.',
  413: 'The request body is too large.',
  415: 'Unsupported content type.',
};

function clientMessage(error: FastifyError | HttpError, status: number): string {
  if (error instanceof HttpError) return error.message;
  // Fastify's own codes carry fixed texts; anything else (a JSON parser's message, a file
  // system error) may quote the request or the disk, so it is replaced by a plain text.
  if (typeof error.code === 'string' && error.code.startsWith('FST_ERR_')) return error.message;
  return FALLBACK_MESSAGES[status] ?? 'The request could not be handled.';
}

export type ErrorLogger = (line: string, error: unknown) => void;

/**
 * Every failure leaves as `{ status: "error", message }`: client faults with a short reason,
 * server faults with a fixed text (the detail goes to the error log, never to the client).
 */
export function installErrorHandling(app: FastifyInstance, logError: ErrorLogger): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const raw = error.statusCode ?? 500;
    const status = raw >= 400 && raw < 600 ? raw : 500;
    if (status >= 500) {
      logError(`${request.method} ${pathOf(request.url)} failed:`, error);
      return reply.code(500).send(errorBody('Something went wrong on the server.'));
    }
    if (error instanceof HttpError) reply.headers(error.headers);
    return reply.code(status).send(errorBody(clientMessage(error, status)));
  });
}

export function sendNotFound(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(404)
    .send(errorBody(`No such address: ${request.method} ${pathOf(request.url)}`));
}

/** The path of a request address without its query, which may carry values worth keeping out of logs. */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

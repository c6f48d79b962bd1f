import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, errorBody, pathOf } from '../http/errors';
import { isPlainObject } from '../http/json';
import { createFaultRules, readRule, RuleError, type Fault } from './faultRules';

/** The control routes; they exist only in fault mode. */
export const FAULTS_PATH = '/__faults';
/** A request matches a scoped rule only when it carries this header with the rule's scope. */
export const SCOPE_HEADER = 'x-fault-scope';

export const INJECTED_MESSAGE = 'Injected failure';

const HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server sent an invalid answer.</p></body></html>\n';

// A whole answer of the kind the services send, of which the client gets the first half.
const TRUNCATED_SOURCE = JSON.stringify({
  status: 'success',
  data: [
    {
      _id: '0123456789abcdef01234567',
      heading: 'An answer cut short',
      wireText: 'The rest of this answer never arrives.',
      time: '2026-01-01T00:00:00.000Z',
    },
  ],
  meta: { page: 1, limit: 10, total: 1, hasNextPage: false },
});

const JSON_TYPE = 'application/json; charset=utf-8';

interface Delayed {
  timer: NodeJS.Timeout;
  reply: FastifyReply;
  resume: () => void;
}

function scopeOf(request: FastifyRequest): string | undefined {
  const value = request.headers[SCOPE_HEADER];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Fault mode: tests register rules at `/__faults` that make the next matching requests fail in
 * a chosen way. Installed only when the setting asks for it; never part of a normal start.
 * Registered after CORS so that a faulted answer still carries its CORS headers, and before the
 * routes so that it runs before any body is read or any session checked.
 */
export function installFaultMode(app: FastifyInstance): void {
  const rules = createFaultRules();
  let lastId = 0;
  // Sockets left without an answer on purpose, and requests waiting out a delay: a stopping
  // server must not wait for either.
  const held = new Set<Socket>();
  const delayed = new Set<Delayed>();

  app.post(FAULTS_PATH, async (request, reply) => {
    let rule;
    try {
      rule = readRule(request.body, String(lastId + 1));
    } catch (error) {
      if (error instanceof RuleError) throw badRequest(error.message);
      throw error;
    }
    lastId += 1;
    rules.add(rule);
    return reply.code(201).send({ id: rule.id });
  });

  app.delete(FAULTS_PATH, async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const query = isPlainObject(request.query) ? request.query : {};
    const scope = body.scope ?? query.scope;
    if (scope !== undefined && typeof scope !== 'string') throw badRequest('scope must be a text.');
    rules.clear(scope);
    return reply.code(204).send();
  });

  app.get(FAULTS_PATH, async () => ({ status: 'success', data: rules.list() }));

  const hold = (request: FastifyRequest) => {
    const socket = request.raw.socket;
    held.add(socket);
    socket.once('close', () => held.delete(socket));
    // The body is read and dropped, so a client's upload finishes sending and then waits.
    request.raw.resume();
  };

  const cutAfter = (request: FastifyRequest, afterBytes: number) => {
    const raw = request.raw;
    let seen = 0;
    const count = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen < afterBytes) return;
      raw.removeListener('data', count);
      raw.socket.destroy();
    };
    // Prepended, and not through `on`, so that it neither starts the body flowing before the
    // route reads it nor sees a chunk later than the route does.
    raw.prependListener('data', count);
  };

  const apply = async (fault: Fault, request: FastifyRequest, reply: FastifyReply) => {
    switch (fault.kind) {
      case 'status':
        return reply.code(fault.status).send(fault.body ?? errorBody(INJECTED_MESSAGE));
      case 'html':
        return reply.code(fault.status).type('text/html; charset=utf-8').send(HTML_PAGE);
      case 'truncated':
        return reply
          .code(fault.status)
          .type(JSON_TYPE)
          .send(TRUNCATED_SOURCE.slice(0, Math.floor(TRUNCATED_SOURCE.length / 2)));
      case 'empty':
        return reply.code(fault.status).type(JSON_TYPE).header('content-length', '0').send('');
      case 'json':
        return reply.code(fault.status).type(JSON_TYPE).send(JSON.stringify(fault.body));
      case 'delay':
        await new Promise<void>((resolve) => {
          const entry: Delayed = {
            timer: setTimeout(() => {
              delayed.delete(entry);
              resolve();
            }, fault.ms),
            reply,
            resume: resolve,
          };
          delayed.add(entry);
        });
        // Unless the server stopped meanwhile (see preClose), the real answer follows.
        return reply.sent ? reply : undefined;
      case 'hang':
        reply.hijack();
        hold(request);
        return reply;
      case 'cut':
        if (fault.afterBytes === undefined || fault.afterBytes === 0) {
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        }
        cutAfter(request, fault.afterBytes);
        return undefined;
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    // A preflight is answered by CORS before this hook; a rule is never spent on one.
    if (request.method === 'OPTIONS') return;
    const path = pathOf(request.url);
    if (path === FAULTS_PATH) return;
    const fault = rules.take(request.method, path, scopeOf(request));
    if (fault) return apply(fault, request, reply);
  });

  app.addHook('preClose', (done) => {
    for (const entry of delayed) {
      clearTimeout(entry.timer);
      entry.reply.hijack();
      entry.reply.raw.socket?.destroy();
      entry.resume();
    }
    delayed.clear();
    for (const socket of held) socket.destroy();
    held.clear();
    done();
  });
}

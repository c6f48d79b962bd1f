import net from 'node:net';

import { CANCELLED_MESSAGE, request, ServiceError } from './http';

// A service that takes the request and never answers: only the caller can end it.
let server: net.Server;
let origin = '';
const sockets = new Set<net.Socket>();
let connections = 0;
let received = 0;
beforeAll(async () => {
  server = net.createServer((socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on('data', (chunk: Buffer) => (received += chunk.length));
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});
afterAll(async () => {
  sockets.forEach((socket) => socket.destroy());
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  connections = 0;
  received = 0;
});

const send = (signal: AbortSignal) =>
  request({ method: 'POST', base: origin, path: '/upload', json: { a: 1 }, signal });

describe('a request stopped by its caller', () => {
  it('ends at once as a ServiceError saying so', async () => {
    const stop = new AbortController();
    const sent = send(stop.signal);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(connections).toBe(1);
    stop.abort();
    const error = await sent.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).message).toBe(CANCELLED_MESSAGE);
    expect((error as ServiceError).status).toBeUndefined();
  });

  it('stopped before it is sent, it sends nothing', async () => {
    const stop = new AbortController();
    stop.abort();
    await expect(send(stop.signal)).rejects.toThrow(CANCELLED_MESSAGE);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toBe(0);
  });
});

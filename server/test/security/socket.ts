import net from 'node:net';

export interface RawReply {
  status: number;
  head: string;
  body: any;
}

/** Parses what a server wrote on a socket: the status line, the headers and the JSON body. */
export function parseRaw(text: string): RawReply {
  const end = text.indexOf('\r\n\r\n');
  const head = end < 0 ? text : text.slice(0, end);
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
  const rest = end < 0 ? '' : text.slice(end + 4);
  let body: unknown = null;
  try {
    body = JSON.parse(rest);
  } catch {
    body = rest;
  }
  return { status, head: head.toLowerCase(), body };
}

/**
 * Writes bytes on a new connection, leaves it open as the client would (a client that never finishes), and
 * resolves with what the server answered once the server has replied or closed the connection.
 */
export function rawExchange(url: string, ...chunks: (string | Buffer)[]): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let received = '';
    const done = () => {
      socket.destroy();
      resolve(parseRaw(received));
    };
    socket.on('connect', () => {
      for (const chunk of chunks) socket.write(chunk);
    });
    socket.on('data', (data) => {
      received += data.toString('utf8');
      const reply = parseRaw(received);
      const length = /content-length: (\d+)/.exec(reply.head)?.[1];
      if (length !== undefined && Buffer.byteLength(received.slice(received.indexOf('\r\n\r\n') + 4)) >= Number(length))
        done();
    });
    socket.on('end', done);
    socket.on('close', done);
    socket.on('error', (error) => (received ? done() : reject(error)));
  });
}

/** An open connection that has sent part of a request and keeps it unfinished until `close`. */
export function openExchange(
  url: string,
  ...chunks: (string | Buffer)[]
): Promise<{ answered(): boolean; close(): void }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = net.connect(Number(port), hostname, () => {
      for (const chunk of chunks) socket.write(chunk);
      resolve({ answered: () => received !== '', close: () => socket.destroy() });
    });
    socket.on('data', (data) => {
      received += data.toString('utf8');
    });
    socket.on('error', reject);
  });
}

import type { ServerResponse } from 'node:http';
import type { RoutePlugin } from '../http/app';
import { fail } from '../http/envelope';
import { type PushConnection, pushHubOf } from './hub';
import { PUSH_MSG } from './messages';
import { deviceOf, registerDevice } from './service';

/** A comment line often enough that proxies and the browser keep an idle channel open. */
export const HEARTBEAT_MS = 25_000;
/** A client that stopped reading is cut off rather than buffered without end. */
const MAX_BUFFERED = 256 * 1024;

function sseConnection(res: ServerResponse): PushConnection {
  return {
    write(frame) {
      if (res.destroyed || res.writableEnded) return false;
      if (res.writableLength > MAX_BUFFERED) {
        res.destroy();
        return false;
      }
      res.write(frame);
      return true;
    },
    close() {
      if (!res.writableEnded) res.end();
    },
  };
}

/** Device registration and the live channel of notifications, under /api/. */
export const pushRoutes: RoutePlugin = async (api, deps) => {
  const { db, now } = deps;
  const hub = pushHubOf(deps);

  api.addHook('preClose', async () => hub.closeAll());

  // No session: a browser registers before anyone signs in; sign-in then links it to the customer.
  api.post('/push-register', async () => ({ result: '1', msg: '', token: await registerDevice(db, now()) }));

  // The device token travels in the query (EventSource sends no headers), so this route's requests
  // are kept out of the request log.
  api.get('/push-stream', { logLevel: 'warn' }, async (req, reply) => {
    const { device } = req.query as { device?: unknown };
    const deviceId = await deviceOf(db, device, now());
    if (deviceId === null) return reply.status(404).send(fail(PUSH_MSG.unknownDevice));

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      // The socket ends with the channel, so a closing server is not kept waiting for it.
      connection: 'close',
      // Proxies that buffer responses would hold the events back.
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');
    const connection = sseConnection(res);
    const heartbeat = setInterval(() => connection.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      hub.detach(deviceId, connection);
    });
    await hub.attach(deviceId, connection);
    // Closed while attaching: the close handler ran before the channel was added.
    if (res.destroyed) hub.detach(deviceId, connection);
  });
};

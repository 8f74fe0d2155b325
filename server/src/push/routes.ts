import type { ServerResponse } from 'node:http';
import type { RoutePlugin } from '../http/app';
import { Text } from '../http/params';
import { refuse, routesOf } from '../http/typed_routes';
import type { PushConnection } from './hub';
import { deviceOf, registerDevice } from './service';
import { PUSH_MSG } from './texts';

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
  const { db, now, push: hub } = deps;
  const route = routesOf(api, deps);

  api.addHook('preClose', async () => hub.closeAll());

  // No session: a browser registers before anyone signs in; sign-in then links it to the customer.
  route.post('push-register', { customer: false }, async () => ({
    result: '1',
    msg: '',
    token: await registerDevice(db, now()),
  }));

  // The device token travels in the query (EventSource sends no headers).
  route.stream('push-stream', { customer: false, input: { device: Text } }, async ({ reply, input }) => {
    const deviceId = await deviceOf(db, input.device, now());
    if (deviceId === null) {
      reply.status(404);
      return refuse(PUSH_MSG.unknownDevice);
    }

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
    return undefined;
  });
};

import type { ServerConfig } from '../config';
import { isPostgres } from '../db/portable';
import type { Db } from '../db/types';
import { PostgresRelay, type PushRelay } from './relay';
import {
  devicesOfUser,
  type Notice,
  newNotice,
  type PushMessage,
  queueNotice,
  recentDevices,
  takeQueued,
} from './service';

/** One open live channel of a device (a browser tab). */
export interface PushConnection {
  /** Writes one event; false when the connection is gone and nothing was written. */
  write(frame: string): boolean;
  close(): void;
}

/** Devices reached at once, and devices that will get the notification when they next connect. */
export interface SendResult {
  delivered: number;
  queued: number;
}

/** One server-sent event carrying a notification; its id lets two tabs of a device show it once. */
export function frameOf(notice: Notice): string {
  return `id: ${notice.ref}\ndata: ${JSON.stringify({ title: notice.title, body: notice.body })}\n\n`;
}

/**
 * The live channels of this server process, by device. A notification goes out at once to each
 * device with an open channel and waits in the outbox for every other one, so that it shows exactly
 * once, when the app next opens. With a relay, other processes on the same database are told of what
 * waits, and the one holding a device's channel delivers it at once.
 */
export class PushHub {
  private readonly open = new Map<number, Set<PushConnection>>();
  private relay: PushRelay | null = null;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** Shares the live channel with the other server processes of the database. */
  shareWith(relay: PushRelay): void {
    this.relay = relay;
  }

  /**
   * Another process queued notifications for these devices (null: for any device): the ones open here
   * take them out of the outbox and show them.
   */
  announced(deviceIds: number[] | null): Promise<void> {
    const ids = deviceIds === null ? [...this.open.keys()] : deviceIds.filter((id) => this.open.has(id));
    return Promise.all(ids.map((id) => this.flush(id).catch(() => undefined))).then(() => undefined);
  }

  private async flush(deviceId: number): Promise<void> {
    const queued = await takeQueued(this.db, deviceId, this.now());
    for (let i = 0; i < queued.length; i++) {
      if (this.deliver(deviceId, frameOf(queued[i]))) continue;
      // Every channel of the device closed meanwhile: keep the rest for its next connection.
      for (const notice of queued.slice(i)) await queueNotice(this.db, [deviceId], notice, this.now());
      break;
    }
  }

  /** Adds a channel of a device and hands it what was queued for the device. */
  async attach(deviceId: number, connection: PushConnection): Promise<void> {
    let set = this.open.get(deviceId);
    if (!set) {
      set = new Set();
      this.open.set(deviceId, set);
      this.relay?.opened(deviceId);
    }
    // Registered before the outbox is read: a notification sent meanwhile goes live instead of
    // waiting in the outbox for the next connection.
    set.add(connection);
    const queued = await takeQueued(this.db, deviceId, this.now());
    for (let i = 0; i < queued.length; i++) {
      if (connection.write(frameOf(queued[i]))) continue;
      // The channel closed while the outbox was being emptied: keep the rest for next time.
      for (const notice of queued.slice(i)) await queueNotice(this.db, [deviceId], notice, this.now());
      break;
    }
  }

  detach(deviceId: number, connection: PushConnection): void {
    const set = this.open.get(deviceId);
    if (!set) return;
    set.delete(connection);
    if (set.size > 0) return;
    this.open.delete(deviceId);
    this.relay?.closed(deviceId);
  }

  /** How many devices have an open channel. */
  connectedDevices(): number {
    return this.open.size;
  }

  async sendToUser(userId: number, message: PushMessage): Promise<SendResult> {
    return this.sendTo(await devicesOfUser(this.db, userId), newNotice(message));
  }

  async sendToAll(message: PushMessage): Promise<SendResult> {
    const ids = new Set(await recentDevices(this.db, this.now()));
    for (const id of this.open.keys()) ids.add(id);
    return this.sendTo([...ids], newNotice(message));
  }

  /** Ends every channel (the server is closing; the apps reconnect to its successor). */
  closeAll(): void {
    for (const set of this.open.values()) for (const connection of set) connection.close();
    this.open.clear();
  }

  /** Stops listening to the other processes (once the server no longer takes requests). */
  async stop(): Promise<void> {
    const relay = this.relay;
    this.relay = null;
    await relay?.close();
  }

  private async sendTo(deviceIds: number[], notice: Notice): Promise<SendResult> {
    const frame = frameOf(notice);
    const offline: number[] = [];
    for (const id of deviceIds) if (!this.deliver(id, frame)) offline.push(id);
    // Without word from the other processes the notification still waits in the outbox, so a relay that is
    // down (reconnecting) costs the live delivery elsewhere, never the notification.
    const elsewhere = (await this.relay?.openElsewhere(offline).catch(() => null)) ?? new Set<number>();
    await queueNotice(this.db, offline, notice, this.now());
    await this.relay?.announce(offline).catch(() => undefined);
    return { delivered: deviceIds.length - offline.length + elsewhere.size, queued: offline.length - elsewhere.size };
  }

  /** Writes to every open channel of a device; true when at least one took it. */
  private deliver(deviceId: number, frame: string): boolean {
    const set = this.open.get(deviceId);
    if (!set) return false;
    let taken = false;
    for (const connection of [...set]) {
      if (connection.write(frame)) taken = true;
      else this.detach(deviceId, connection);
    }
    return taken;
  }
}

/**
 * The hub of a server on this database. On PostgreSQL it shares the live channel with the other server
 * processes of the database (the settings name it by its URL).
 */
export function pushHubFor(db: Db, config: Pick<ServerConfig, 'databaseUrl'>, now: () => Date): PushHub {
  const hub = new PushHub(db, now);
  if (config.databaseUrl && isPostgres(db)) {
    const relay = new PostgresRelay(config.databaseUrl, (ids) => void hub.announced(ids));
    // Listening starts now; until it is in place, the outbox keeps what is sent for later.
    relay.start().catch(() => undefined);
    hub.shareWith(relay);
  }
  return hub;
}

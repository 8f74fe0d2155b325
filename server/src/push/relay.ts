import pg from 'pg';

/** The notification channel that tells the server processes of one database to look into the outbox. */
export const PUSH_CHANNEL = 'vora_push';
/** Payload naming no devices: every process looks for every device it holds open. */
const EVERY_DEVICE = '*';
/** NOTIFY takes at most 8000 bytes; a longer list of devices is sent as "every device". */
const PAYLOAD_MAX = 7000;
/** First key of the advisory locks that say "this device has an open channel in some process". */
const PRESENCE_LOCK = 0x766f7261;
const RECONNECT_MS = 1000;

/** What the other processes of the database are told and asked. */
export interface PushRelay {
  /** The devices, of those given, that have an open channel in another process. */
  openElsewhere(deviceIds: number[]): Promise<Set<number>>;
  /** Tells every process that these devices have new notifications waiting in the outbox. */
  announce(deviceIds: number[]): Promise<void>;
  /** This process opened the first channel of a device, or closed its last. */
  opened(deviceId: number): void;
  closed(deviceId: number): void;
  close(): Promise<void>;
}

/** Called with the devices another process has queued for (null: possibly any device). */
export type OnAnnounce = (deviceIds: number[] | null) => void;

/** Notifies a device list over NOTIFY, the form shared by the servers and the operator command. */
export async function announceOn(
  query: (text: string, values: unknown[]) => Promise<unknown>,
  deviceIds: number[],
): Promise<void> {
  if (deviceIds.length === 0) return;
  const list = deviceIds.join(',');
  await query('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, list.length > PAYLOAD_MAX ? EVERY_DEVICE : list]);
}

/**
 * The live channel between server processes on one PostgreSQL database. A notification for a device that is
 * not open here waits in the outbox as always, and a NOTIFY tells every process to look; the process that
 * holds the device open takes it out of the outbox (one delete, so one process shows it) and writes it.
 * Whether a device is open anywhere is an advisory lock held by the connection that listens: it goes away
 * with the process, even one that crashed.
 */
export class PostgresRelay implements PushRelay {
  private client: pg.Client | null = null;
  private connecting: Promise<pg.Client> | null = null;
  private closed_ = false;
  private closing: Promise<void> | null = null;
  private readonly open = new Set<number>();

  constructor(
    private readonly url: string,
    private readonly onAnnounce: OnAnnounce,
    private readonly log: (msg: string) => void = () => {},
  ) {}

  /** Listens from now on; resolves once LISTEN is in place. */
  start(): Promise<pg.Client> {
    this.connecting ??= this.connect().catch((error) => {
      this.connecting = null;
      throw error;
    });
    return this.connecting;
  }

  private async connect(): Promise<pg.Client> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (n) => {
      if (n.channel !== PUSH_CHANNEL) return;
      const payload = n.payload ?? EVERY_DEVICE;
      this.onAnnounce(payload === EVERY_DEVICE ? null : payload.split(',').map(Number));
    });
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client, null));
    await client.connect();
    await client.query(`LISTEN ${PUSH_CHANNEL}`);
    for (const id of this.open) await client.query('SELECT pg_advisory_lock_shared($1, $2)', [PRESENCE_LOCK, id]);
    this.client = client;
    return client;
  }

  /** The listening connection dropped: listen again, and look for whatever was announced meanwhile. */
  private lost(client: pg.Client, error: Error | null): void {
    if (this.closed_ || this.client !== client) return;
    this.client = null;
    this.connecting = null;
    this.log(`push relay connection lost${error ? `: ${error.message}` : ''}; reconnecting`);
    const retry = () => {
      if (this.closed_) return;
      this.start().then(
        () => this.onAnnounce(null),
        () => {
          this.connecting = null;
          setTimeout(retry, RECONNECT_MS).unref();
        },
      );
    };
    setTimeout(retry, RECONNECT_MS).unref();
  }

  async openElsewhere(deviceIds: number[]): Promise<Set<number>> {
    if (deviceIds.length === 0) return new Set();
    const client = await this.start();
    const { rows } = await client.query<{ id: number }>(
      `SELECT DISTINCT objid::int AS id FROM pg_locks
       WHERE locktype = 'advisory' AND granted AND classid = $1 AND objsubid = 2 AND pid <> pg_backend_pid()
         AND database = (SELECT oid FROM pg_database WHERE datname = current_database())
         AND objid::int = ANY ($2::int[])`,
      [PRESENCE_LOCK, deviceIds],
    );
    return new Set(rows.map((r) => r.id));
  }

  async announce(deviceIds: number[]): Promise<void> {
    const client = await this.start();
    await announceOn((text, values) => client.query(text, values), deviceIds);
  }

  opened(deviceId: number): void {
    this.open.add(deviceId);
    this.presence('SELECT pg_advisory_lock_shared($1, $2)', deviceId);
  }

  closed(deviceId: number): void {
    this.open.delete(deviceId);
    this.presence('SELECT pg_advisory_unlock_shared($1, $2)', deviceId);
  }

  /** Presence is only ever a count for the operator: a failure is logged, never thrown at a channel. */
  private presence(text: string, deviceId: number): void {
    if (this.closed_) return;
    this.start()
      .then((client) => client.query(text, [PRESENCE_LOCK, deviceId]))
      .catch((error: Error) => this.log(`push presence: ${error.message}`));
  }

  close(): Promise<void> {
    this.closing ??= (async () => {
      this.closed_ = true;
      const client = this.client ?? (await this.connecting?.catch(() => null));
      this.client = null;
      this.connecting = null;
      await client?.end().catch(() => undefined);
    })();
    return this.closing;
  }
}

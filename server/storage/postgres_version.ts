// The content version of a PostgreSQL database as its notifications tell it, so that a cached answer
// needs no query; read from the database per request while the notification channel is down.
import pg from 'pg';
import { statement } from './postgres_timed.ts';

/** The channel on which every change of the content says the new version (see the schema). */
export const contentChannel = 'kelvora_content';

export interface VersionWatchOptions {
  url: string;
  /** Reads the version from the database: shared by the requests while the channel is down. */
  read: () => Promise<string>;
  timeoutMs: number;
  /** How often the channel is checked to be alive, by reading the version over it. */
  checkMs?: number;
  /** How long to wait before connecting again after the channel went down. */
  retryMs?: number;
  onError?: (error: Error) => void;
}

export interface VersionWatch {
  /** The content version: known without a query while the channel is up. */
  current(): Promise<string>;
  /** After a write of this process: the version read again, so that its own answers move at once. */
  wrote(): Promise<void>;
  close(): Promise<void>;
}

const newest = (a: string | null, b: string) => (a !== null && BigInt(a) >= BigInt(b) ? a : b);

/**
 * Listens for the content's changes on a connection of its own. The version is known only while
 * that connection is listening and answers its checks; otherwise every caller reads it.
 */
export function watchContentVersion(o: VersionWatchOptions): VersionWatch {
  const checkMs = o.checkMs ?? 1_000;
  const retryMs = o.retryMs ?? 1_000;
  let known: string | null = null;
  let client: pg.Client | null = null;
  // The newest version the current connection was told of.
  let heard: string | null = null;
  let closed = false;
  let timer: NodeJS.Timeout | null = null;

  const later = (work: () => void, ms: number) => {
    timer = setTimeout(work, ms).unref();
  };
  const stop = (c: pg.Client) => {
    client = null;
    known = null;
    heard = null;
    if (timer) clearTimeout(timer);
    timer = null;
    return c.end().catch(() => {});
  };
  const down = (c: pg.Client, error?: Error) => {
    if (client !== c) return;
    // Said once when the channel goes, not at every attempt while the database stays away.
    if (error && known !== null) o.onError?.(error);
    void stop(c);
    if (!closed) later(connect, retryMs);
  };
  const readOver = async (c: pg.Client) => {
    const { rows } = await statement<{ version: string }>(
      c,
      { text: 'SELECT version::text AS version FROM content_version' },
      o.timeoutMs,
    );
    const version = rows[0]?.version;
    if (version === undefined) throw new Error('The content version has no row');
    return version;
  };
  // A check that answers says the channel is up: what it read is the version at least.
  const checked = (c: pg.Client) => {
    readOver(c).then(
      (version) => {
        if (client !== c) return;
        known = newest(heard, newest(known, version));
        later(() => checked(c), checkMs);
      },
      (e: Error) => down(c, e),
    );
  };
  function connect() {
    timer = null;
    const c = new pg.Client({
      connectionString: o.url,
      connectionTimeoutMillis: o.timeoutMs,
      application_name: 'kelvora version',
    });
    client = c;
    c.on('error', (e) => down(c, e));
    c.on('end', () => down(c));
    c.on('notification', (n) => {
      if (client !== c || n.channel !== contentChannel || !/^\d+$/.test(n.payload ?? '')) return;
      const told = n.payload as string;
      heard = newest(heard, told);
      if (known !== null) known = newest(known, told);
    });
    // Listening before the first check: a change after it is told, one before it is read.
    c.connect()
      .then(() => statement(c, { text: `LISTEN ${contentChannel}` }, o.timeoutMs))
      .then(
        () => checked(c),
        (e: Error) => down(c, e),
      );
  }
  connect();

  return {
    current: () => (known === null ? o.read() : Promise.resolve(known)),
    async wrote() {
      const listening = client;
      if (known === null) return;
      try {
        const version = await o.read();
        // Unless the channel went down meanwhile.
        if (client === listening && known !== null) known = newest(known, version);
      } catch {
        // Unknown until the next check answers: read by every caller meanwhile.
        known = null;
      }
    },
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      if (client) await stop(client);
    },
  };
}

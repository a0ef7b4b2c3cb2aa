import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface GuardLimits {
  /** Open connections at most; past seven eighths of it they are shared out fairly between addresses. */
  maxConnections: number;
  /** A reply whose bytes have not moved on for this long is cut off. */
  stallMs: number;
}

/**
 * The key a client's connections are counted under: its IPv4 address, or the /64 network of an
 * IPv6 one, since one host commonly holds a whole /64 and could otherwise take a new address each time.
 */
export function clientKey(address: string): string {
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4 || !address.includes(':')) return v4?.[1] ?? address;
  const [head = '', tail] = address.toLowerCase().split('%')[0]!.split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Held {
  address: string;
  /** Requests being answered on it now; at 0 it is idle, between requests or before the first. */
  busy: number;
  /** When it was opened or last finished an answer. */
  idleSince: number;
  written: number;
  since: number;
}

/**
 * Keeps a few clients from holding the server. While there is room, an address may open as many
 * connections as it likes (many phones share one address behind a router). Near the cap, a new
 * connection is refused when its address holds its fair share (the cap over the addresses
 * connected) or more, and each one taken closes the longest idle connection of the address holding
 * most above that share; an answer being sent is never cut for this. A reply the client has stopped
 * reading is cut after `stallMs`, which the socket's idle time-out does not see while sending.
 */
export function guardConnections(server: Server, { maxConnections, stallMs }: GuardLimits): void {
  const byAddress = new Map<string, Set<Socket>>();
  const sockets = new Map<Socket, Held>();
  const pressure = Math.floor((maxConnections * 7) / 8);
  // Only a backstop: the guard keeps what it takes within the cap, and sockets it has closed may
  // still count with Node for a moment.
  server.maxConnections = maxConnections * 2;

  const forget = (socket: Socket) => {
    const held = sockets.get(socket);
    if (!held) return;
    sockets.delete(socket);
    const mine = byAddress.get(held.address);
    mine?.delete(socket);
    if (mine?.size === 0) byAddress.delete(held.address);
  };

  /** Closes the longest idle connection of the address holding most above `share`; false if none is idle. */
  const closeIdle = (share: number): boolean => {
    const holders = [...byAddress.values()].filter((s) => s.size > share).sort((a, b) => b.size - a.size);
    for (const holder of holders) {
      let oldest: Socket | undefined;
      for (const socket of holder) {
        const held = sockets.get(socket)!;
        if (held.busy === 0 && (!oldest || held.idleSince < sockets.get(oldest)!.idleSince)) oldest = socket;
      }
      if (oldest) {
        forget(oldest);
        oldest.destroy();
        return true;
      }
    }
    return false;
  };

  server.on('connection', (socket: Socket) => {
    const address = clientKey(socket.remoteAddress ?? '');
    const mine = byAddress.get(address);
    if (sockets.size >= pressure) {
      const share = Math.max(1, Math.floor(maxConnections / (byAddress.size + (mine ? 0 : 1))));
      if ((mine?.size ?? 0) >= share || (!closeIdle(share) && sockets.size >= maxConnections)) {
        socket.destroy();
        return;
      }
    }
    const now = Date.now();
    sockets.set(socket, { address, busy: 0, idleSince: now, written: socket.bytesWritten, since: now });
    if (mine) mine.add(socket);
    else byAddress.set(address, new Set([socket]));
    socket.once('close', () => forget(socket));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const held = sockets.get(req.socket);
    if (!held) return;
    held.busy++;
    res.once('close', () => {
      held.busy--;
      held.idleSince = Date.now();
    });
  });

  // bytesWritten counts what is queued as well, so it stands still only when nothing more can be
  // queued because the client reads nothing.
  const sweep = () => {
    const now = Date.now();
    for (const [socket, watched] of sockets) {
      if (socket.writableLength === 0 || socket.bytesWritten !== watched.written) {
        watched.written = socket.bytesWritten;
        watched.since = now;
      } else if (now - watched.since >= stallMs) socket.destroy();
    }
  };
  let timer: NodeJS.Timeout | undefined;
  server.on('listening', () => {
    timer = setInterval(sweep, Math.max(100, Math.min(1_000, stallMs / 4)));
    timer.unref();
  });
  server.on('close', () => clearInterval(timer));
}

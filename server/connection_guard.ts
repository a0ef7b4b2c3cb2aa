import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface GuardLimits {
  /** Open connections from one address (an IPv6 /64) at most; more are closed as they come. */
  perAddress: number;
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

interface Watched {
  written: number;
  since: number;
}

/**
 * Keeps one client from holding the server: a cap per remote address (well below the global one),
 * and a send time-out for replies the client has stopped reading, which the socket's idle time-out
 * does not see while a reply is being sent.
 */
export function guardConnections(server: Server, { perAddress, stallMs }: GuardLimits): void {
  const perAddressCount = new Map<string, number>();
  const sockets = new Map<Socket, Watched>();

  server.on('connection', (socket: Socket) => {
    const address = clientKey(socket.remoteAddress ?? '');
    const count = (perAddressCount.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    perAddressCount.set(address, count);
    sockets.set(socket, { written: socket.bytesWritten, since: Date.now() });
    socket.once('close', () => {
      sockets.delete(socket);
      const left = (perAddressCount.get(address) ?? 1) - 1;
      if (left > 0) perAddressCount.set(address, left);
      else perAddressCount.delete(address);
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

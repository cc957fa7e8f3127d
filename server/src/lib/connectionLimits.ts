import type { Server, Socket } from 'node:net';

/**
 * At most `max` open connections from one client address: a further one is closed at once, so
 * one address cannot hold the server's descriptors with connections it keeps open slowly.
 * The address is the socket's own: behind a reverse proxy that is the proxy's.
 */
export function boundConnectionsPerAddress(server: Server, max: number, refused: (address: string) => void): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      refused(address);
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

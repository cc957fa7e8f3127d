import type { LogPlugin } from '../platform/log/definitions';

/**
 * Registers the service worker that keeps the client's files, so that the phone opens without a
 * network. The browser checks for a new build at each start; a phone left open asks again when
 * it comes back to the front. A new build is installed in the background and taken at the next start.
 */
export function keepForOffline(log: LogPlugin): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).then(
    (registration) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch((error: unknown) => log.info('offline', 'no update check:', error));
      });
    },
    (error: unknown) => log.error('offline', 'no service worker:', error),
  );
}

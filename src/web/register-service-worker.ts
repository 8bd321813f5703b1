// The service worker keeps every packaged file, so that the game starts with the network off.
// A new version installs in the background and takes over at the next start of the game,
// never during one: nothing here asks it to skip waiting.

export const SERVICE_WORKER_FILE = 'sw.js';

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(SERVICE_WORKER_FILE, { scope: './' }).catch(() => {
    // Without a worker the game still plays; it only cannot start offline.
  });
}

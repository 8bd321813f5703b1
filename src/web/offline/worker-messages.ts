// What the page and the service worker say to each other.

export const SERVICE_WORKER_FILE = 'sw.js';
/** Page to worker: fill the cache with whatever it does not hold yet. */
export const FILL_MESSAGE = 'fill';
/** Page to a waiting worker: take over now, if this is the only page; the worker answers the
 * same message if it does. */
export const ADOPT_MESSAGE = 'adopt';

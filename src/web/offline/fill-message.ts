// Shared by the page and its service worker, which are type-checked apart (DOM and worker).

/** Asks the worker to fill its cache with whatever it does not hold yet. */
export const FILL_MESSAGE = 'fill';

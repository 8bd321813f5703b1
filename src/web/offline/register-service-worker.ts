import { listsHash } from './site-files';
import { ADOPT_MESSAGE, FILL_MESSAGE, SERVICE_WORKER_FILE } from './worker-messages';

// The service worker keeps every file of the game, so that it starts with the network off.
// The page asks for a new version at every start and whenever it shows again (a player who
// taps at once and plays for an hour would otherwise never be offered one). A new version
// installs in the background and runs from the next start: a page still on its loading screen
// (a reload, a return to it) lets it take over and reloads into it, never a game under way.

// A waiting worker answers at once; one that does not is gone, and the game starts as it is.
const ADOPT_ANSWER_MS = 5000;
// A new version that said yes takes charge within a few frames; one that has not by then is held.
const TAKE_OVER_MS = 3000;

const ignore = (): void => {
  // Without a worker the game still plays; it only cannot start offline or update early.
};

/** The page's service workers, or null where the browser has none or refuses them (some
 * private modes throw a SecurityError from the getter itself). */
function serviceWorkers(): ServiceWorkerContainer | null {
  try {
    return navigator.serviceWorker ?? null;
  } catch {
    return null;
  }
}

export interface UpdateWatch {
  /** Call as the game is about to start: resolves once it may start on this page's build, or
   * never, when the page is reloading into a newer one. No new version takes over after it. */
  beforeStart(): Promise<void>;
  /** Resolves once a newer version that was already waiting has said no to taking over, at
   * once when none waits, or never, when the page is reloading into it: a page that is about
   * to go asks for none of its files, whose requests would hold the new version back. */
  beforeLoading(): Promise<void>;
}

const NO_UPDATES: UpdateWatch = {
  beforeStart: () => Promise.resolve(),
  beforeLoading: () => Promise.resolve(),
};

/**
 * At the start of the page, before the game draws: the update check goes out now, and a
 * version that an earlier start installed takes over while the page is still loading.
 */
export async function watchForUpdates(): Promise<UpdateWatch> {
  const container = serviceWorkers();
  if (!container) return NO_UPDATES;
  // A first visit has none yet: it is registered once the game runs, and looked up again then.
  let registration = await container.getRegistration().catch(ignore);
  const check = (): Promise<unknown> =>
    (registration
      ? registration.update()
      : container.getRegistration().then((found) => (registration = found)?.update())
    ).catch(ignore);
  // Sent now and never waited for: a slow or stalled network must not hold any start. What it
  // finds installs behind the game and takes over at the next start (below).
  void check();

  let started = false;
  let asking: Promise<boolean> | null = null;
  const adopt = (): void => {
    const waiting = registration?.waiting;
    // Only a page run by the old version reloads into the new one; a first visit has none.
    if (started || asking || !waiting || !container.controller) return;
    // Listened for before asking: the new version may take charge before its answer arrives.
    const reload = (): void => location.reload();
    container.addEventListener('controllerchange', reload);
    asking = askToTakeOver(container, waiting);
    void asking.then((yes) => {
      // Chrome holds the new version's start while the old one still answers this page's
      // requests: a page that asked in the middle of its loading may wait for ever. A reload
      // lets the old version go idle, and the next start takes the new one.
      if (yes) return void setTimeout(reload, TAKE_OVER_MS);
      container.removeEventListener('controllerchange', reload);
      asking = null;
    });
  };
  const whenInstalled = (installing: ServiceWorker | null | undefined): void =>
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') adopt();
    });
  // One may be installing already, found by an earlier start.
  whenInstalled(registration?.installing);
  registration?.addEventListener('updatefound', () => whenInstalled(registration?.installing));
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) return;
    void check();
    adopt();
  });
  adopt();

  return {
    async beforeLoading() {
      if (asking && (await asking)) await new Promise<never>(() => {});
    },
    async beforeStart() {
      if (asking && (await asking)) await new Promise<never>(() => {});
      started = true;
    },
  };
}

function askToTakeOver(container: ServiceWorkerContainer, waiting: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const answered = (event: MessageEvent): void => {
      if (event.source !== waiting) return;
      done(event.data === ADOPT_MESSAGE);
    };
    const done = (yes: boolean): void => {
      clearTimeout(timer);
      container.removeEventListener('message', answered);
      resolve(yes);
    };
    const timer = setTimeout(() => done(false), ADOPT_ANSWER_MS);
    container.addEventListener('message', answered);
    waiting.postMessage(ADOPT_MESSAGE);
  });
}

/** Once the game runs: install the worker (a first visit) and have it fill its cache, so that
 * its downloads never compete with the files that the first screen waits for. */
export function keepForOffline(): void {
  const container = serviceWorkers();
  if (!container) return;
  register(container)
    .then(() => container.ready)
    .then((registration) => registration.active?.postMessage(FILL_MESSAGE))
    .catch(ignore);
}

/**
 * In a folder of its site, the worker takes charge of the folder's address without its last
 * slash as well (where the host's `Service-Worker-Allowed` lets it), so that a player who types
 * it offline still gets the game; at the site's root, or where the host does not allow it, the
 * folder alone. One registration: the other scope's, from an earlier start, goes.
 */
async function register(container: ServiceWorkerContainer): Promise<void> {
  const folder = new URL('./', document.baseURI);
  const slashless = folder.pathname === '/' ? null : folder.href.slice(0, -1);
  const registered = slashless
    ? await container.register(SERVICE_WORKER_FILE, { scope: slashless }).catch(() => null)
    : null;
  const kept = registered ?? (await container.register(SERVICE_WORKER_FILE, { scope: './' }));
  for (const other of await container.getRegistrations())
    if (other !== kept && (other.scope === folder.href || other.scope === slashless)) void other.unregister();
}

// A deploy's worker installs whole before it can take over: on a phone's link that is a while.
const NEW_VERSION_WAIT_MS = 60_000;

/** The build on the server, as its worker's script lists it: every file with its hash. */
export interface ServerBuild {
  /** Whether the server's build has a file with this hash (fetched anew each time). */
  holds(sha256: string): Promise<boolean>;
  /** Reloads into the server's build once its worker can serve it whole, never mixing two. */
  moveTo(): void;
}

export function serverBuild(): ServerBuild {
  let moving = false;
  return {
    async holds(sha256) {
      const script = await fetch(SERVICE_WORKER_FILE, { cache: 'no-store' });
      return script.ok && listsHash(await script.text(), sha256);
    },
    moveTo() {
      if (moving) return;
      moving = true;
      void reloadIntoNewVersion().finally(() => (moving = false));
    },
  };
}

async function reloadIntoNewVersion(): Promise<void> {
  const container = serviceWorkers();
  const registration = await container?.getRegistration().catch(ignore);
  // Without a worker in charge the host serves the new page itself.
  if (!container?.controller || !registration) return location.reload();
  await registration.update().catch(ignore);
  const waiting = await whenWaiting(registration);
  if (waiting) {
    container.addEventListener('controllerchange', () => location.reload());
    if (await askToTakeOver(container, waiting))
      await new Promise((resolve) => setTimeout(resolve, TAKE_OVER_MS));
  }
  // Another page of the old version holds it, or it never came: the page as the server has it.
  location.reload();
}

/** The registration's waiting worker, once one is installed (or null after a while). */
function whenWaiting(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(registration.waiting), NEW_VERSION_WAIT_MS);
    const look = (): void => {
      if (registration.waiting) {
        clearTimeout(timer);
        resolve(registration.waiting);
        return;
      }
      const installing = registration.installing;
      installing?.addEventListener('statechange', look, { once: true });
    };
    registration.addEventListener('updatefound', look);
    look();
  });
}

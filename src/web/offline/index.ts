// The offline room, as the page sees it: the service worker's registration and updates. The
// worker itself and the manifest are built on their own.
export {
  keepForOffline,
  serverBuild,
  watchForUpdates,
  type ServerBuild,
  type UpdateWatch,
} from './register-service-worker';

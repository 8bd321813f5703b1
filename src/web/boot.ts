import type { ConfigSettings } from '../game/config';
import { readPageElements } from './page-elements';
import { startGame } from './start-game';

// The page's entry: the build's settings and the page's elements, handed to the start.

/** The ids and the credit line are settings of the build (an .env file or the environment of `npm run build`). */
function settingsFromBuild(): ConfigSettings {
  return {
    packageName: import.meta.env.VITE_PACKAGE_NAME,
    adAppId: import.meta.env.VITE_AD_APP_ID,
    bannerUnitId: import.meta.env.VITE_BANNER_UNIT_ID,
    creditName: import.meta.env.VITE_CREDIT_NAME,
  };
}

// The start shows its own failures on the loading screen, and settles only then: nothing is
// left for the entry to handle.
void startGame(readPageElements(document), {
  settings: settingsFromBuild(),
  offline: import.meta.env.PROD,
  files: __FILE_TABLE__,
  build: __BUILD_ID__,
  search: location.search,
  reload: () => location.reload(),
  // The one word a dropped record leaves, for whoever wonders why the title came back.
  // eslint-disable-next-line no-console
  warn: (text) => console.warn(text),
});

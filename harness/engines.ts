import { findChromium, INSTALL_HINT as CHROMIUM_INSTALL_HINT } from './chromium';
import { launchChromium, type ChromiumBrowser } from './chromium-engine';
import type { EngineBrowser } from './engine-page';
import { FIREFOX_INSTALL_HINT, findFirefox, launchFirefox } from './firefox';
import { findWebKit, launchWebKit, WEBKIT_INSTALL_HINT, type WebKitTools } from './webkit';

/** The browser engines phones use: Chromium's (Android), WebKit (every iOS browser), Gecko. */
export const ENGINE_NAMES = ['chromium', 'firefox', 'webkit'] as const;
export type EngineName = (typeof ENGINE_NAMES)[number];

/** What launching each engine takes, as found on this machine. */
export interface EngineTools {
  chromium: string;
  firefox: string;
  webkit: WebKitTools;
}

/** Each engine's tools, or why it cannot run here and how to install it. */
export type EngineFinding<N extends EngineName = EngineName> =
  | { readonly found: true; readonly tools: EngineTools[N] }
  | { readonly found: false; readonly missing: string; readonly hint: string };

const setting = (env: NodeJS.ProcessEnv, name: string, what: string) =>
  env[name] ? `${name}=${env[name]} is not an executable` : `no ${what} found on PATH`;

export function findEngines(env: NodeJS.ProcessEnv = process.env): {
  [N in EngineName]: EngineFinding<N>;
} {
  const chromium = findChromium(env);
  const firefox = findFirefox(env);
  const webkit = findWebKit(env);
  return {
    chromium: chromium
      ? { found: true, tools: chromium }
      : { found: false, missing: setting(env, 'CHROMIUM_PATH', 'Chromium'), hint: CHROMIUM_INSTALL_HINT },
    firefox: firefox
      ? { found: true, tools: firefox }
      : { found: false, missing: setting(env, 'FIREFOX_PATH', 'Firefox'), hint: FIREFOX_INSTALL_HINT },
    webkit:
      'missing' in webkit
        ? {
            found: false,
            missing: `WebKit cannot run: ${webkit.missing.join(', ')}`,
            hint: WEBKIT_INSTALL_HINT,
          }
        : { found: true, tools: webkit },
  };
}

/** The browser each engine launches: Chromium's offers more than the others'. */
export interface EngineBrowsers {
  chromium: ChromiumBrowser;
  firefox: EngineBrowser;
  webkit: EngineBrowser;
}

const LAUNCHERS: { [N in EngineName]: (tools: EngineTools[N]) => Promise<EngineBrowsers[N]> } = {
  chromium: launchChromium,
  firefox: launchFirefox,
  webkit: launchWebKit,
};

export const launchEngine = <N extends EngineName>(
  name: N,
  tools: EngineTools[N],
): Promise<EngineBrowsers[N]> => LAUNCHERS[name](tools);

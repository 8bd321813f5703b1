import { ICON_SLOTS } from '../assets/catalogue';

// The game's one configuration record. The package and advertising ids are settings: the
// defaults are placeholders of the right form, and a build can override them with
// VITE_PACKAGE_NAME, VITE_AD_APP_ID and VITE_BANNER_UNIT_ID; the credit line with VITE_CREDIT_NAME.

export interface GameConfig {
  readonly name: string;
  readonly version: string;
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly orientation: 'portrait';
  readonly scaleMode: 'linear';
  readonly adaptGameResolutionAtRuntime: boolean;
  readonly sizeOnStartupMode: string;
  readonly maxFPS: number;
  readonly minFPS: number;
  readonly verticalSync: boolean;
  readonly showEngineSplash: boolean;
  readonly packageName: string;
  readonly adAppId: string;
  readonly bannerUnitId: string;
  /** The closing screen's credit line: a label, a colon and the programmer's name. */
  readonly creditName: string;
  readonly platformIcons: Readonly<Record<string, string>>;
}

// Placeholders in the advertising network's notation: prefix, 16-digit publisher number,
// then "~" and an app number or "/" and a unit number.
const PLACEHOLDER_AD_APP_ID = 'ca-app-pub-0000000000000000~0000000000';
const PLACEHOLDER_BANNER_UNIT_ID = 'ca-app-pub-0000000000000000/0000000000';
const PLACEHOLDER_PACKAGE_NAME = 'com.example.gulpling';
// "Programmer: developer's name", until a build names the real one.
const PLACEHOLDER_CREDIT_NAME = 'المبرمج: اسم المطوّر';

export interface ConfigSettings {
  readonly packageName?: string;
  readonly adAppId?: string;
  readonly bannerUnitId?: string;
  readonly creditName?: string;
}

export function gameConfig(settings: ConfigSettings = {}): GameConfig {
  return {
    name: 'Gulpling',
    version: '1.1.2',
    windowWidth: 640,
    windowHeight: 960,
    orientation: 'portrait',
    scaleMode: 'linear',
    adaptGameResolutionAtRuntime: false,
    sizeOnStartupMode: '',
    maxFPS: 60,
    minFPS: 40,
    verticalSync: false,
    showEngineSplash: false,
    packageName: settings.packageName || PLACEHOLDER_PACKAGE_NAME,
    adAppId: settings.adAppId || PLACEHOLDER_AD_APP_ID,
    bannerUnitId: settings.bannerUnitId || PLACEHOLDER_BANNER_UNIT_ID,
    creditName: settings.creditName || PLACEHOLDER_CREDIT_NAME,
    platformIcons: Object.fromEntries(ICON_SLOTS.map(({ slot, image }) => [slot, image])),
  };
}

import { ICON_SLOTS, imageResource } from '../assets/catalogue';
import type { GameConfig } from './config';

// The installed game's manifest, made from the configuration record at build time.

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

export interface WebManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly version: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly orientation: GameConfig['orientation'];
  readonly background_color: string;
  readonly theme_color: string;
  readonly icons: readonly ManifestIcon[];
}

/** The level's night purple: the colour around the game and of the browser's bars. */
export const THEME_COLOUR = '#230828';

/**
 * Launchers crop these to their own shapes: the 512 px icon is drawn for that, its whole
 * monster inside the circle that every mask keeps. The smaller ones let the feet run off.
 */
const MASKABLE_SIZES = new Set([512]);

export function webManifest(config: GameConfig): WebManifest {
  const icons = ICON_SLOTS.flatMap(({ slot, image }): ManifestIcon[] => {
    const size = Number(/(\d+)$/.exec(slot)?.[1]);
    const resource = imageResource(image);
    if (resource.size.width !== size)
      throw new Error(`Icon slot ${slot} holds a ${resource.size.width} px image`);
    const icon = { src: encodeURIComponent(resource.file), sizes: `${size}x${size}`, type: 'image/png' };
    return MASKABLE_SIZES.has(size)
      ? [
          { ...icon, purpose: 'any' },
          { ...icon, purpose: 'maskable' },
        ]
      : [{ ...icon, purpose: 'any' }];
  });
  return {
    id: './',
    name: config.name,
    short_name: config.name,
    description: 'Steer the monster, catch the coins, dodge the bombs. Plays offline.',
    version: config.version,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: config.orientation,
    background_color: THEME_COLOUR,
    theme_color: THEME_COLOUR,
    icons,
  };
}

import { Howl, Howler } from 'howler';
import type { Resource } from '../assets/catalogue';
import { MUSIC_LOOPS } from '../assets/music-loops';
import { AssetLoadError, type SoundLoader } from './asset-loader';
import type { LoadedSound } from './howler-sound';

/** The sprites of a tune's musical region: looped seamlessly, or played once. */
export const REGION_SPRITES = { loop: 'loop', once: 'once' } as const;

const MS = 1000;

/**
 * Sets howler up for this game, once, before the first sound is made: Web Audio only, no idle
 * suspension (it can leave iOS silent) and no automatic unlock (on screens that do not run
 * at 44.1 kHz it unloads every sound at the first touch); `AudioKeeper` unlocks instead.
 */
export function configureHowler(): void {
  Howler.autoSuspend = false;
  Howler.autoUnlock = false;
}

/** Loads a catalogue sound into a Howl, decoded once and kept for the whole game. */
export const loadHowl: SoundLoader<LoadedSound> = (resource: Resource, url: string) => {
  configureHowler();
  // Without any audio output the game plays on in silence.
  if (Howler.noAudio) return Promise.resolve(null);
  const region = MUSIC_LOOPS[resource.name];
  const format = /\.([a-z0-9]+)$/i.exec(resource.file)?.[1]?.toLowerCase();
  return new Promise((resolve, reject) => {
    const clip = new Howl({
      src: [url],
      format: format ? [format] : undefined,
      html5: false,
      preload: true,
      // MP3s are padded at both ends: a tune plays its exact musical region instead. With
      // sprites given, howler has no whole-file sprite, so the region serves both ways.
      sprite: region
        ? {
            [REGION_SPRITES.loop]: [region.start * MS, (region.end - region.start) * MS, true],
            [REGION_SPRITES.once]: [region.start * MS, (region.end - region.start) * MS, false],
          }
        : undefined,
      onload: () => resolve({ clip, sprites: region ? REGION_SPRITES : null }),
      onloaderror: (_id, error) => reject(new AssetLoadError(resource.file, describe(error))),
    });
  });
};

function describe(error: unknown): string {
  const text = String(error);
  const status = /status: (\d+)/.exec(text);
  if (status) return `HTTP ${status[1]}`;
  if (/decod/i.test(text)) return 'not a readable sound';
  return text.replace(/\.$/, '');
}

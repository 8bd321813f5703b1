/*
 * Checks the resource catalogue by itself, then against the scenes and platform icons of the
 * game's config. The first group pins counts, names, flags, lookup errors and icon sizes; the
 * second looks for entries nothing uses. Adding or removing a resource therefore means changing
 * the expected counts here too.
 */
import { describe, expect, it } from 'vitest';
import { gameConfig } from '../game/config';
import { sceneList } from '../game/scene-list';
import { sceneResources } from '../game/scene-resources';
import { CATALOGUE, ICON_SLOTS, audioResource, imageResource, resource } from './catalogue';

describe('the resource catalogue', () => {
  it('holds 65 images, 11 sounds and one font under unique names', () => {
    const count = (kind: string) => CATALOGUE.filter((r) => r.kind === kind).length;
    // The total stands beside the three kinds, 65 + 11 + 1 = 77, so an entry of some other kind
    // would show.
    expect([CATALOGUE.length, count('image'), count('audio'), count('font')]).toEqual([77, 65, 11, 1]);
    expect(new Set(CATALOGUE.map((r) => r.name)).size).toBe(77);
    expect(new Set(CATALOGUE.map((r) => r.file)).size).toBe(77);
  });

  it('finds renamed files and names with blanks by their resource name', () => {
    expect(imageResource('bomb1.png').file).toBe('bomb12.png');
    expect(audioResource('monster.wav').file).toBe('monster2.wav');
    expect(resource('One Piece Epic Battle Theme.mp3').file).toBe('One Piece Epic Battle Theme.mp3');
    // The whole list is compared, so a rename added or dropped fails; both sides are sorted to
    // leave the catalogue's order out of it.
    const renamed = CATALOGUE.filter((r) => r.name !== r.file).map((r) => `${r.name}>${r.file}`);
    expect(renamed.sort()).toEqual(
      [
        'bomb1.png>bomb12.png',
        'bomb2.png>bomb22.png',
        'YouWin.png>YouWin2.png',
        'hand.png>hand2.png',
        'fleche.png>fleche2.png',
        '36.png>362.png',
        'monster.wav>monster2.wav',
      ].sort(),
    );
  });

  it('flags every image smoothed and none always loaded', () => {
    const images = CATALOGUE.filter((r) => r.kind === 'image');
    // `every` also holds for an empty list; the count test above rules that case out.
    expect(images.every((r) => r.smoothed && !r.alwaysLoaded)).toBe(true);
  });

  it('fails loudly on an unknown name or a name of the wrong kind', () => {
    expect(() => resource('nothing.png')).toThrow(/Unknown resource "nothing.png"/);
    expect(() => imageResource('coin.wav')).toThrow(/not an image/);
    expect(() => audioResource('gold_1.png')).toThrow(/not a sound/);
  });

  it('gives each icon slot a square image of the size its name carries', () => {
    for (const { slot, image } of ICON_SLOTS) {
      // The number after the last dash is the side in pixels: a slot ending in "-48" needs a 48 by
      // 48 image.
      const size = Number(slot.split('-').at(-1));
      expect(imageResource(image).size).toEqual({ width: size, height: size });
    }
  });
});

describe('the catalogue and the scenes', () => {
  const config = gameConfig();
  const named = new Set(sceneList(config).flatMap((scene) => sceneResources(scene).map((r) => r.name)));
  // Icons count as used even when no scene names them.
  Object.values(config.platformIcons).forEach((icon) => named.add(icon));

  it('holds no resource that no scene and no icon slot names', () => {
    // Comparing names rather than a count makes a failure list the unused resources.
    expect(CATALOGUE.filter((r) => !named.has(r.name)).map((r) => r.name)).toEqual([]);
  });
});

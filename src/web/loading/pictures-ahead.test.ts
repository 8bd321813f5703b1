/*
 * Checks which scenes `PicturesAhead` asks to keep decoded, with real games and, but for one
 * altered definition, the real scene list. Each case steps a game, reports its scene through
 * `start` and `follow`, and reads the lists the hold callback received. `start` has to come first,
 * since `follow` ignores a scene whose name differs from the started one.
 */
import { describe, expect, it } from 'vitest';
import { createGame } from '../../game/create-game';
import { gameConfig } from '../../game/config';
import { sceneList } from '../../game/scene-list';
import { levelParameters } from '../../scenes/level/level-parameters';
import type { SceneDef } from '../../engine/scene-def';
import { startLevel } from '../../../test/fixtures/level';
import { PicturesAhead } from './pictures-ahead';

/**
 * Names are sorted and made unique because the callback may name a scene twice, in no meaningful
 * order. `holds` gains one entry a call, so its length counts the calls.
 */
function ahead(scenes: readonly SceneDef[] = sceneList(gameConfig())) {
  const holds: string[][] = [];
  const pictures = new PicturesAhead(scenes, (held) => holds.push([...new Set(held)].sort()));
  return { pictures, holds, last: () => holds.at(-1) };
}

describe('PicturesAhead', () => {
  it("holds the title's start scene from the first frame on, when its button shows", () => {
    const { pictures, last } = ahead();
    const game = createGame({ scene: 'MainMenu' });
    pictures.start('MainMenu');
    pictures.follow(game.scene);
    expect(last()).toEqual(['MainMenu']);
    game.step(1 / 60);
    pictures.follow(game.scene);
    expect(last()).toEqual(['MainMenu', 'level1']);
  });

  it('keeps the scene on the screen held until the next one has run its first frame', () => {
    const { pictures, last } = ahead();
    const game = createGame({ scene: 'MainMenu' });
    pictures.start('MainMenu');
    game.step(1 / 60);
    pictures.follow(game.scene);
    game.scene.requestChange('level1');
    game.step(1 / 60);
    // Built, and maybe waiting for its files: the title is what the screen shows meanwhile.
    pictures.start('level1');
    // The new scene has yet to run its first frame, so this call changes nothing; the one after
    // the next step drops the title.
    pictures.follow(game.scene);
    expect(last()).toEqual(['MainMenu', 'level1']);
    game.step(1 / 60);
    pictures.follow(game.scene);
    expect(last()).toEqual(['level1']);
  });

  it.each([
    ['in play', 'level2', (): void => {}, ['level2']],
    [
      'at a game over',
      'level2',
      (f: ReturnType<typeof startLevel>) => f.killMonster(),
      ['MainMenu', 'level2'],
    ],
    [
      'at a win',
      'level2',
      (f: ReturnType<typeof startLevel>) => f.winLevel(levelParameters('level2').target),
      ['level2', 'level3'],
    ],
    [
      'at the last win',
      'level4',
      (f: ReturnType<typeof startLevel>) => f.winLevel(levelParameters('level4').target),
      ['MainMenu', 'Winner', 'level4'],
    ],
  ] as const)('holds a level %s with the scenes its shown buttons lead to', (_label, level, reach, held) => {
    const { pictures, holds, last } = ahead();
    const f = startLevel(level);
    pictures.start(level);
    reach(f);
    f.run(1);
    pictures.follow(f.game.scene);
    expect(last()).toEqual(held);
    // Asked again only when a button comes or goes.
    const asked = holds.length;
    f.run(1);
    pictures.follow(f.game.scene);
    expect(holds).toHaveLength(asked);
  });

  it('waits for a scene built in the last step to start, and holds a change no button makes always', () => {
    // No button of this altered level1 leads to the title, so the title is held from the start;
    // level2 belongs to a button not yet shown and stays out.
    const scenes = sceneList(gameConfig()).map((def) =>
      def.name === 'level1' ? { ...def, buttonLeadsTo: { start: 'level2' } } : def,
    );
    const { pictures, holds, last } = ahead(scenes);
    pictures.start('level1');
    expect(last()).toEqual(['MainMenu', 'level1']);
    const title = createGame({ scene: 'MainMenu' });
    title.step(1 / 60);
    // The title's name does not match the started level1, so `follow` returns before looking at
    // any sprite.
    pictures.follow(title.scene);
    expect(holds).toHaveLength(1);
  });
});

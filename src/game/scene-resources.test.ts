/*
 * Checks the resources listed for each scene, first by reading the lists and then by playing. A
 * bot plays a seeded game through while a recorder compares each sound asked for with the list of
 * the scene running at that moment. Sounds missing from the list are gathered and must come to
 * none at the end.
 */
import { describe, expect, it } from 'vitest';
import { SoundRecorder } from '../engine/services';
import { createGame } from '../headless';
import { Finger } from '../../bots/finger';
import { GreedyBot } from '../../bots/greedy-bot';
import { playerView } from '../../bots/player-view';
import { gameConfig } from './config';
import { sceneList } from './scene-list';
import { sceneResources } from './scene-resources';

/** Records, beside each play, the scene that was running when it was asked for. */
class ScenePlays extends SoundRecorder {
  readonly outside: string[] = [];
  sceneSounds: readonly string[] = [];
  sceneName = '';

  override playOnChannel(file: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.check(file);
    super.playOnChannel(file, channel, loop, volume, pitch);
  }

  override play(file: string, loop: boolean, volume: number, pitch: number): void {
    this.check(file);
    super.play(file, loop, volume, pitch);
  }

  private check(file: string): void {
    // A miss is noted rather than thrown, so one run reports them all, each with its scene.
    if (!this.sceneSounds.includes(file)) this.outside.push(`${this.sceneName}: ${file}`);
  }
}

describe('the resources of each scene', () => {
  const scenes = sceneList(gameConfig());

  it('names catalogue resources only, each once', () => {
    for (const scene of scenes) {
      const names = sceneResources(scene).map((r) => r.name);
      // A Set drops repeats, so a name listed twice makes it smaller than the array.
      expect(new Set(names).size, scene.name).toBe(names.length);
    }
  });

  it('gives a level its music, effects and jingle, and a menu its tune', () => {
    const sounds = (name: string) =>
      sceneResources(scenes.find((scene) => scene.name === name)!)
        .filter((r) => r.kind === 'audio')
        .map((r) => r.name);
    expect(sounds('MainMenu')).toEqual(['intro.mp3']);
    expect(sounds('level3')).toEqual([
      'music3.mp3',
      'coin.wav',
      'monster.wav',
      'killed.wav',
      'oh.wav',
      'win.mp3',
    ]);
    expect(sounds('Winner')).toEqual(['One Piece Epic Battle Theme.mp3']);
  });

  // A whole game, bot and all: a second on a quiet machine, more on a loaded one.
  it('lists every sound a scene asks for in a whole playthrough', () => {
    const sound = new ScenePlays();
    const game = createGame({ seed: 7, sound });
    const finger = new Finger(game.pointer);
    const view = playerView(game);
    const bot = new GreedyBot();
    const seen = new Set<string>();
    // The game also begins in MainMenu, so the title ends the run only after Winner was seen. The
    // limit is 43200 frames, twelve minutes of game time; a bot stuck until then fails the check
    // of scenes seen.
    for (
      let frame = 0;
      frame < 60 * 60 * 12 && !(seen.has('Winner') && game.sceneName === 'MainMenu');
      frame++
    ) {
      bot.act(view, finger, 1 / 60);
      sound.sceneName = game.sceneName;
      // Set before the step, which may change the scene: sounds are judged by the scene the step
      // began in.
      sound.sceneSounds = game.scene.def.sounds ?? [];
      game.step(1 / 60);
      seen.add(game.sceneName);
    }
    expect([...seen].sort()).toEqual(['MainMenu', 'Winner', 'level1', 'level2', 'level3', 'level4']);
    // Without this floor, a run that played nothing would pass the check for misses.
    expect(sound.calls.filter((call) => call.op === 'play').length).toBeGreaterThan(100);
    expect(sound.outside).toEqual([]);
  }, 30_000);
});

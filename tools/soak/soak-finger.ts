import { seededRandom, type PointerInput, type RandomSource } from '../../src/headless';
import { Finger } from '../../bots/finger';
import { GreedyBot } from '../../bots/greedy-bot';
import type { PlayerView, SeenObject } from '../../bots/player-view';
import { HitSeeker } from './hit-seeker';

const BUTTONS = ['ButtonStart', 'ButtonTryAgain', 'ButtonMainMenu', 'start', 'back'];
const SCREEN_WIDTH = 640;
const SCREEN_HEIGHT = 960;
/** Share of each level's runs that a greedy player steers, so that levels get won and not only
 * lost; more in the later levels, which random fingers seldom reach and never win. */
const GREEDY_SHARE: Readonly<Record<string, number>> = {
  level1: 0.3,
  level2: 0.45,
  level3: 0.7,
  level4: 0.6,
};
/** Share of the seeking finger's level runs that the greedy player takes over once the two
 * bombs have hit, so that levels still get won and the later ones seen. */
const WIN_AFTER_HITS = 0.5;
/** Chances per frame. */
const CHANCE = {
  aim: 0.03,
  lift: 0.01,
  tapBetweenFrames: 0.004,
  tapAnywhere: 0.004,
  blur: 0.0005,
} as const;
/** Longest wait, in seconds, before a shown button is tapped. */
const BUTTON_WAIT = 3;
const BLUR_FRAMES = 30;

/**
 * A random finger script: slides, lifts, taps at random, goes out of focus now and then, and
 * taps one of the buttons shown after a random wait. Some level runs it leaves to the greedy
 * bot, which plays to win; the script still picks, at random, the button that follows. One
 * that seeks hits leaves every level run to the hit seeker instead, and half of them to the
 * greedy player once the seeker's two bombs have hit.
 */
export class SoakFinger {
  private readonly random: RandomSource;
  private readonly finger: Finger;
  private greedy: GreedyBot | null = null;
  private seeker: HitSeeker | null = null;
  private sceneStarts = 0;
  private aim = { x: SCREEN_WIDTH / 2, y: SCREEN_HEIGHT - 60 };
  private buttonWait = 0;
  private blurredFor = 0;

  constructor(
    seed: number,
    private readonly pointer: PointerInput,
    private readonly setFocus: (focused: boolean) => void,
    /** How often the way behind a button has been taken so far: the rarer, the likelier. */
    private readonly taken: (scene: string, button: string) => number,
    /** Every level run steered into bombs and squares, with no random scribbles. */
    private readonly seeksHits = false,
  ) {
    this.random = seededRandom(seed);
    this.finger = new Finger(pointer);
  }

  beforeFrame(view: PlayerView, dt: number): void {
    if (view.sceneStarts !== this.sceneStarts) {
      this.sceneStarts = view.sceneStarts;
      this.greedy =
        !this.seeksHits && this.random() < (GREEDY_SHARE[view.sceneName] ?? 0) ? new GreedyBot() : null;
      this.seeker = this.seeksHits ? new HitSeeker(this.random) : null;
      if (this.seeker && this.random() < WIN_AFTER_HITS) this.greedy = new GreedyBot();
      this.buttonWait = this.random() * BUTTON_WAIT;
    }
    if (this.blurredFor > 0 && --this.blurredFor === 0) this.setFocus(true);
    if (this.finger.beforeFrame()) return;
    const shown = BUTTONS.flatMap((name) => view.seen(name));
    if (shown.length > 0) {
      this.buttonWait -= dt;
      if (this.buttonWait <= 0) {
        const button = this.pick(view.sceneName, shown);
        if (button)
          this.finger.tap(button.x + this.random() * button.width, button.y + this.random() * button.height);
        this.buttonWait = this.random() * BUTTON_WAIT;
        return;
      }
    } else if (this.seeker && !(this.greedy && this.seeker.paired)) {
      this.seeker.act(view, this.finger);
      return;
    } else if (this.greedy) {
      this.greedy.act(view, this.finger, dt);
      return;
    }
    if (!this.seeker) this.scribble();
  }

  /** Half the time any button; otherwise the one whose way has been taken least. */
  private pick(scene: string, shown: readonly SeenObject[]): SeenObject | undefined {
    if (this.random() < 0.5) return shown[Math.floor(this.random() * shown.length)];
    return [...shown].sort((a, b) => this.taken(scene, a.object) - this.taken(scene, b.object))[0];
  }

  private scribble(): void {
    const r = this.random;
    if (r() < CHANCE.blur) {
      this.setFocus(false);
      this.blurredFor = BLUR_FRAMES;
    }
    if (r() < CHANCE.tapBetweenFrames) {
      const [x, y] = [r() * SCREEN_WIDTH, r() * SCREEN_HEIGHT];
      this.finger.lift();
      this.pointer.down(x, y);
      this.pointer.up(x, y);
      return;
    }
    if (r() < CHANCE.tapAnywhere) {
      this.finger.tap(r() * SCREEN_WIDTH, r() * SCREEN_HEIGHT);
      return;
    }
    if (r() < CHANCE.aim) this.aim = { x: r() * SCREEN_WIDTH, y: r() * SCREEN_HEIGHT };
    if (this.finger.isDown && r() < CHANCE.lift) this.finger.lift();
    else this.finger.hold(this.aim.x, this.aim.y);
  }
}

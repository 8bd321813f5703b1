import { seededRandom, type RandomSource } from '../src/headless';
import type { Bot } from './bot';
import { buttonToGoOn, centreOf } from './buttons-to-go-on';
import type { Finger } from './finger';
import type { PlayerView } from './player-view';

const SCREEN_WIDTH = 640;
const SCREEN_HEIGHT = 960;
/** Chances per frame. */
const CHANGE_AIM = 0.03;
const LIFT = 0.01;
const TAP_ANYWHERE = 0.005;
const TAP_BUTTON = 0.02;

/** Slides to random places, lifts at random, taps at random; now and then it hits a button. */
export class RandomBot implements Bot {
  readonly name = 'random';
  private readonly random: RandomSource;
  private aim = SCREEN_WIDTH / 2;

  constructor(seed: number) {
    // Its own draws, apart from the game's, so the game's random sequence is its own.
    this.random = seededRandom(seed ^ 0x5eed);
  }

  act(view: PlayerView, finger: Finger): void {
    if (finger.beforeFrame()) return;
    const button = buttonToGoOn(view, true);
    if (button && this.random() < TAP_BUTTON) {
      const [x, y] = centreOf(button);
      finger.tap(x, y);
      return;
    }
    if (this.random() < TAP_ANYWHERE) {
      finger.tap(this.random() * SCREEN_WIDTH, this.random() * SCREEN_HEIGHT);
      return;
    }
    if (this.random() < CHANGE_AIM) this.aim = this.random() * SCREEN_WIDTH;
    if (finger.isDown && this.random() < LIFT) finger.lift();
    else finger.hold(this.aim, SCREEN_HEIGHT - 60);
  }
}

import type { Bot } from './bot';
import { buttonToGoOn, centreOf } from './buttons-to-go-on';
import type { Finger } from './finger';
import type { PlayerView, SeenObject } from './player-view';

// How the monster answers the finger: it runs at this speed toward the finger's x (its left
// edge follows the finger), and stops within the dead band; it cannot leave these bounds.
const MONSTER_SPEED = 800;
const DEAD_BAND = 10;
const MIN_X = 10;
const MAX_X = 500;
/** Where the finger rests on the glass while it steers: low, clear of every button. */
const STEER_Y = 900;
/** Items below this line are gone: coins are lost there, the rest fall on unseen. */
const BOTTOM_STRIP = 956;

/** What an item is worth to the bot when the monster meets it. Catching a coin also spares
 * its loss, so it counts twice; a bomb costs a life as well as points, so it outweighs all. */
const WORTH: Readonly<Record<string, number>> = {
  shape1: 20,
  shape2: 10,
  shape3: 2,
  bomb: -2000,
  enemy1: -40,
  enemy2: -18,
  enemy3: -6,
  enemy4: -2,
};
const ITEMS = Object.keys(WORTH);
/** Each kind's fall speed is one for all its items: learnt from any, applied to new ones. */
const SPEED_CLASS: Readonly<Record<string, string>> = {
  shape1: 'coin',
  shape2: 'coin',
  shape3: 'coin',
  bomb: 'bomb',
  enemy1: 'square',
  enemy2: 'square',
  enemy3: 'square',
  enemy4: 'square',
};
/** Spare px around harmful items, for their turning corners and for the speed still growing. */
const DANGER_MARGIN = 14;
/** A coin is aimed for a few px inside its edges, so that a catch does not hang on a corner. */
const COIN_MARGIN = -4;
/** How far a turning item's box reaches beyond its half width: a square's corners, a coin's bit. */
const HARM_REACH = Math.SQRT2;
const COIN_REACH = 1.1;
/** Events further ahead than this are left for later plans. */
const HORIZON = 2.5;
/** Candidate places for the monster, every STEP px across its range. */
const STEP = 10;
/** A slight pull toward the middle, from where every side is in reach. */
const CENTRE = (MIN_X + MAX_X) / 2;
const CENTRE_PULL = 0.002;
/** A wait after a button appears, as a player's eye takes it in. */
const REACTION = 0.25;

interface Plan {
  readonly target: number;
  readonly worth: number;
}

/**
 * Steers toward the richest set of coins that the monster can still reach and away from
 * bombs and squares, and taps the buttons that lead on. It plans afresh every frame: for
 * each place the monster could run to and stay, it sums what it would meet on the way.
 */
export class GreedyBot implements Bot {
  readonly name = 'greedy';
  private readonly lastY = new Map<number, number>();
  private readonly classSpeed = new Map<string, number>();
  private sceneStarts = 0;
  private buttonSeenFor = 0;

  constructor(private readonly leaveWinner = false) {}

  act(view: PlayerView, finger: Finger, dt: number): void {
    if (view.sceneStarts !== this.sceneStarts) {
      this.sceneStarts = view.sceneStarts;
      this.lastY.clear();
      this.classSpeed.clear();
      this.buttonSeenFor = 0;
    }
    if (finger.beforeFrame()) return;
    const button = buttonToGoOn(view, this.leaveWinner);
    if (button) {
      this.buttonSeenFor += dt;
      if (this.buttonSeenFor >= REACTION) {
        const [x, y] = centreOf(button);
        finger.tap(x, y);
        this.buttonSeenFor = 0;
        return;
      }
    } else this.buttonSeenFor = 0;
    const [monster] = view.seen('Monster');
    if (!monster) return;
    const target = this.plan(view, monster, dt).target;
    finger.hold(target, STEER_Y);
  }

  private plan(view: PlayerView, monster: SeenObject, dt: number): Plan {
    const items = ITEMS.flatMap((name) => view.seen(name));
    this.learnSpeeds(items, dt);
    let best: Plan = { target: monster.x, worth: -Infinity };
    for (let target = MIN_X; target <= MAX_X; target += STEP) {
      const worth = this.worthOf(target, monster, items) - CENTRE_PULL * Math.abs(target - CENTRE);
      if (worth > best.worth) best = { target, worth };
    }
    // Staying put beats a move that gains nothing.
    const stay = this.worthOf(monster.x, monster, items) - CENTRE_PULL * Math.abs(monster.x - CENTRE);
    return stay >= best.worth ? { target: monster.x, worth: stay } : best;
  }

  private learnSpeeds(items: readonly SeenObject[], dt: number): void {
    const seen = new Map<number, number>();
    const measured = new Map<string, number>();
    for (const item of items) {
      const before = this.lastY.get(item.id);
      if (before !== undefined && dt > 0) {
        const kind = SPEED_CLASS[item.object] ?? item.object;
        measured.set(kind, Math.max((item.y - before) / dt, measured.get(kind) ?? 0));
      }
      seen.set(item.id, item.y);
    }
    // Speeds only grow, so the last measure of a kind holds until the next one.
    for (const [kind, speed] of measured) this.classSpeed.set(kind, speed);
    this.lastY.clear();
    for (const [id, y] of seen) this.lastY.set(id, y);
  }

  /** What the monster meets if it runs from where it is to `target` and stays there. */
  private worthOf(target: number, monster: SeenObject, items: readonly SeenObject[]): number {
    // It stops anywhere within the dead band of the finger.
    const distance = target - monster.x;
    const travel = Math.abs(distance) <= DEAD_BAND ? 0 : distance;
    const at = (t: number) => monster.x + Math.sign(travel) * Math.min(Math.abs(travel), MONSTER_SPEED * t);
    const top = monster.y;
    const bottom = monster.y + monster.height;
    const half = monster.width / 2;
    let total = 0;
    for (const item of items) {
      const worth = WORTH[item.object] ?? 0;
      const harmful = worth < 0;
      const speed = Math.max(this.classSpeed.get(SPEED_CLASS[item.object] ?? item.object) ?? 0, 1);
      // Half the extent of the item's box as it turns; harm is given a wider berth.
      const reach = (Math.max(item.width, item.height) / 2) * (harmful ? HARM_REACH : COIN_REACH);
      const margin = harmful ? DANGER_MARGIN : COIN_MARGIN;
      const centreY = item.y + item.height / 2;
      const enter = (top - reach - centreY) / speed;
      const leaveAt = harmful ? bottom + reach : Math.min(bottom + reach, BOTTOM_STRIP - item.height / 2);
      const leave = (leaveAt - centreY) / speed;
      if (leave < 0 || enter > HORIZON) continue;
      const from = at(Math.max(enter, 0));
      const to = at(leave);
      const lo = Math.min(from, to) + half;
      const hi = Math.max(from, to) + half;
      const centreX = item.x + item.width / 2;
      const width = half + reach + margin;
      if (hi > centreX - width && lo < centreX + width) {
        // The sooner, the surer: a later meeting may still be spoilt by a later plan.
        total += worth / (1 + Math.max(enter, 0));
      }
    }
    return total;
  }
}

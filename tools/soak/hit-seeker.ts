import type { Finger } from '../../bots/finger';
import type { PlayerView, SeenObject } from '../../bots/player-view';

// How the monster answers the finger: its left edge runs toward the finger's x and stops
// within the dead band, inside these bounds.
const DEAD_BAND = 10;
const MIN_X = 10;
const MAX_X = 500;
/** Where the finger rests on the glass while it steers: low, clear of every button. */
const STEER_Y = 900;
const SCREEN_MIDDLE = 320;
const SQUARES = ['enemy1', 'enemy2', 'enemy3', 'enemy4'];
/** Clear space kept between the monster and the bomb it waits beside. */
const BESIDE = 20;
/**
 * The first bomb is met this long before the next one reaches the monster, drawn anew for
 * each level run, so that the second hit lands from about 0.4 to 0.9 s after the first: on
 * either side of the end of the cooldown, where a hit must not take a life and then must,
 * and past a cooldown cut short (to 0.5 s, say), where a faulty game would take one early.
 */
const LEAD = { min: 0.45, max: 1 };
/** Or, if the first bomb would pass first, this long before it leaves the monster's height. */
const LAST_MOMENT = 0.1;
/** Frame-to-frame fall speeds kept, whose median stands for the fall speed of every bomb. */
const SPEED_SAMPLES = 9;
/** The frame time the soak steers by; odd frames are rare and the median leaves them out. */
const DT = 1 / 60;

interface Band {
  readonly top: number;
  readonly bottom: number;
}

const centreX = (o: SeenObject): number => o.x + o.width / 2;
/** Items whose top is still above the monster's foot, the lowest first. */
const nearestFirst = (items: readonly SeenObject[], band: Band): SeenObject[] =>
  items.filter((i) => i.y <= band.bottom).sort((a, b) => b.y + b.height - (a.y + a.height));
const clampX = (x: number): number => Math.min(MAX_X, Math.max(MIN_X, x));

/**
 * Steers a level run into bombs and squares. The first bomb it waits beside and meets late,
 * just before the next one comes down, then it runs under that next one: two hits close
 * together. After that it meets whatever comes first, bomb or square, until the game is over.
 */
export class HitSeeker {
  private readonly lastY = new Map<number, number>();
  private readonly speeds: number[] = [];
  /** Bombs that met the monster in this run. */
  private hits = 0;
  private striking: number | null = null;
  private readonly lead: number;

  constructor(random: () => number) {
    this.lead = LEAD.min + random() * (LEAD.max - LEAD.min);
  }

  /** Whether two bombs have met the monster in this run. */
  get paired(): boolean {
    return this.hits >= 2;
  }

  act(view: PlayerView, finger: Finger): void {
    const [monster] = view.seen('Monster');
    if (!monster) return;
    const band = { top: monster.y, bottom: monster.y + monster.height };
    const seenBombs = view.seen('bomb');
    this.learn(seenBombs, band);
    const bombs = nearestFirst(seenBombs, band);
    const items = nearestFirst([...bombs, ...SQUARES.flatMap((name) => view.seen(name))], band);
    // The first bomb met late; the next bomb right after it; then whatever comes first.
    const wait = this.hits === 0 ? this.firstHit(monster, bombs, band) : null;
    const target = this.hits === 1 ? (bombs[0] ?? items[0]) : items[0];
    const x = wait ?? (target ? centreX(target) - monster.width / 2 : null);
    if (x !== null) finger.hold(clampX(x), STEER_Y);
  }

  /** Waits beside the nearest bomb, then moves under it late: when the next one is `lead` away. */
  private firstHit(monster: SeenObject, coming: readonly SeenObject[], band: Band): number | null {
    const [first, next] = coming;
    if (!first) return null;
    const under = centreX(first) - monster.width / 2;
    const inBand = first.y + first.height >= band.top;
    const late = (band.bottom - first.y) / this.speed() <= LAST_MOMENT;
    const nextNear = next !== undefined && this.arrival(next, band) <= this.lead;
    if (this.striking === first.id || (inBand && (late || nextNear))) {
      this.striking = first.id;
      return under;
    }
    // Beside it, on the side of the next bomb where that side has room.
    const right = first.x + first.width + BESIDE + DEAD_BAND;
    const left = first.x - monster.width - BESIDE - DEAD_BAND;
    const towardRight = next ? centreX(next) >= centreX(first) : centreX(first) < SCREEN_MIDDLE;
    const fits = (x: number) => x >= MIN_X && x <= MAX_X;
    if (towardRight) return fits(right) ? right : left;
    return fits(left) ? left : right;
  }

  /** Seconds until the bomb's lower edge reaches the top of the monster. */
  private arrival(bomb: SeenObject, band: Band): number {
    return (band.top - (bomb.y + bomb.height)) / this.speed();
  }

  private speed(): number {
    const sorted = [...this.speeds].sort((a, b) => a - b);
    return Math.max(sorted[Math.floor(sorted.length / 2)] ?? 1, 1);
  }

  /** Learns the fall speed and counts the bombs that went while at the monster's height. */
  private learn(bombs: readonly SeenObject[], band: Band): void {
    const seen = new Set<number>();
    for (const bomb of bombs) {
      const before = this.lastY.get(bomb.id);
      if (before !== undefined && bomb.y > before) {
        this.speeds.push((bomb.y - before) / DT);
        if (this.speeds.length > SPEED_SAMPLES) this.speeds.shift();
      }
      this.lastY.set(bomb.id, bomb.y);
      seen.add(bomb.id);
    }
    for (const [id, y] of this.lastY) {
      if (seen.has(id)) continue;
      this.lastY.delete(id);
      if (y <= band.bottom) this.hits += 1;
    }
  }
}

// Address parameters for tests and tools: ?scene=level1 starts there, ?seed=7 replays one run,
// ?debug exposes the running game to the page's scripts, ?motion=reduce or ?motion=full sets
// less motion or the full, whatever the system asks, ?canvas=synced hands the canvas to the
// screen in step with the page's own frames (for comparison), ?fresh starts at the title whatever
// run a reload could bring back. Players use none of them.

export interface LaunchOptions {
  /** The scene to start in; undefined for the first of the list. */
  readonly scene: string | undefined;
  readonly seed: number;
  readonly debug: boolean;
  /** Less motion (true) or the full (false) for good; undefined follows the system's setting. */
  readonly reducedMotion: boolean | undefined;
  /** The canvas handed to the screen apart from the page's frames (the cheaper way), or with them. */
  readonly desynchronized: boolean;
  /** Start afresh and drop any stored run: ?fresh, or an address that names its start scene
   * (which so keeps its meaning for every test and tool). */
  readonly fresh: boolean;
}

const MOTION = new Map([
  ['reduce', true],
  ['full', false],
]);

export function readLaunchOptions(
  search: string,
  sceneNames: readonly string[],
  randomSeed: () => number,
): LaunchOptions {
  const params = new URLSearchParams(search);
  const scene = params.get('scene') ?? undefined;
  const seedText = params.get('seed');
  const seed = seedText !== null && /^\d+$/.test(seedText) ? Number(seedText) >>> 0 : randomSeed();
  return {
    scene: scene !== undefined && sceneNames.includes(scene) ? scene : undefined,
    seed,
    debug: params.has('debug'),
    reducedMotion: MOTION.get(params.get('motion') ?? ''),
    desynchronized: params.get('canvas') !== 'synced',
    fresh: params.has('fresh') || params.has('scene'),
  };
}

/** A fresh seed for every run of a player. */
export const freshSeed = (): number => crypto.getRandomValues(new Uint32Array(1))[0] ?? 1;

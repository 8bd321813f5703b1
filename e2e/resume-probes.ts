import type { GamePage } from '../harness/game-page';

// What a reload must bring back, read through the debug handle: the scores, the lives, the
// Monster's place and every falling item, and the scene's print over all the rest.

/** The level as a player sees it, and its print; read in the page. */
export function levelState() {
  const { game } = window.__gulpling!;
  const scene = game.scene;
  const monster = scene.instances('Monster')[0];
  const items = ['coins', 'bomb', 'squares'].flatMap((group) =>
    scene.instances(group).map((i) => ({ object: i.object, x: i.x, y: i.y })),
  );
  return {
    scene: game.sceneName,
    Score: scene.variable('Score'),
    RedScore: scene.variable('RedScore'),
    lives: monster?.hasBehaviour('Health') ? monster.behaviour('Health').Health : null,
    monster: monster ? { x: monster.x, y: monster.y } : null,
    items,
    print: scene.fingerprint(),
  };
}

/** Whether the page holds the game for a tap, as the player and the debug handle see it. */
export function heldLook() {
  const handle = window.__gulpling!;
  const prompt = document.getElementById('go-on')!;
  return {
    held: handle.held,
    running: handle.loopRunning,
    prompt: prompt.hidden ? null : prompt.textContent,
  };
}

/** Where a finger that keeps the Monster alive goes next: away from the lowest bomb, and
 * otherwise to and fro. Read in the page. */
export function dodgingX(turn: number): number {
  const scene = window.__gulpling!.game.scene;
  const monster = scene.instances('Monster')[0];
  const bombs = scene.instances('bomb').filter((bomb) => bomb.y > 300 && bomb.y < 960);
  const lowest = bombs.sort((a, b) => b.y - a.y)[0];
  if (!monster || !lowest) return 320 + 200 * Math.sin(turn / 6);
  return lowest.centerX > 320 ? 60 : 580;
}

/** Plays on, the finger moved by `move` to where `dodgingX` says every turn, until the loop
 * has taken `steps` more steps. */
export async function playSteps(
  game: GamePage,
  steps: number,
  move: (x: number) => Promise<void>,
): Promise<void> {
  const until = (await game.evaluate(() => window.__gulpling!.steps)) + steps;
  for (let turn = 0; (await game.evaluate(() => window.__gulpling!.steps)) < until; turn++) {
    await move(await game.evaluate(dodgingX, turn));
  }
}

/** Stops the loop where it is and reads the level there: what the reload must bring back. */
export async function stopAndRead(game: GamePage): Promise<ReturnType<typeof levelState>> {
  await game.evaluate(() => window.__gulpling!.stopLoop());
  return game.evaluate(levelState);
}

/** Waits until a reloaded page shows its game, held or not. */
export function whenShown(game: GamePage): Promise<void> {
  return game.waitUntil(
    'the game to show',
    () => window.__gulpling !== undefined && document.getElementById('loading')!.hidden,
  );
}

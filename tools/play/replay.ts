import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Health } from '../../src/engine/behaviours/health';
import { createGame, type GulplingGame } from '../../src/headless';
import { POINTER_OPS, type PointerOp, type Recording } from './recording';

/** Plays a recording from its seed: the same calls before the same frames. */
export function replay(recording: Recording): GulplingGame {
  const game = createGame({ seed: recording.seed, ...(recording.scene ? { scene: recording.scene } : {}) });
  let frame = 0;
  let next = 0;
  const callsBefore = (index: number) => {
    for (let call = recording.calls[next]; call && call[0] === index; call = recording.calls[++next]) {
      game.pointer[call[1]](call[2], call[3]);
    }
  };
  for (const [dt, count] of recording.frameTimes) {
    for (let i = 0; i < count; i++) {
      callsBefore(frame);
      game.step(dt);
      frame += 1;
    }
  }
  // Calls after the last frame still change the pointer; the next frame would read them.
  callsBefore(frame);
  return game;
}

// The scene variables that the levels keep; the menus keep none.
const VARIABLES = ['Score', 'RedScore', 'Score2', 'GameSpeed', 'GameSpeedEnemy'];
const TIMERS = ['ShapeCreation', 'ObstacleCreation', 'EnemyCreation'];

/** The state a run ends in, as plain data: scene, variables, timers and every instance. */
export function finalState(game: GulplingGame) {
  const scene = game.scene;
  const instances = [...scene.everyInstance()]
    .sort((a, b) => a.id - b.id)
    .map((i) => ({
      id: i.id,
      object: i.object,
      x: i.x,
      y: i.y,
      angle: i.angle,
      visible: i.visible,
      animation: i.animation,
      ...(i.hasBehaviour('Health') ? { health: i.behaviour<Health>('Health').Health } : {}),
    }));
  return {
    scene: game.sceneName,
    variables: Object.fromEntries(VARIABLES.map((name) => [name, scene.variable(name)])),
    timers: Object.fromEntries(TIMERS.map((name) => [name, scene.timer(name)])),
    instances,
  };
}

export function stateDigest(game: GulplingGame): string {
  return createHash('sha256')
    .update(JSON.stringify(finalState(game)))
    .digest('hex');
}

export function saveRecording(file: string, recording: Recording): void {
  writeFileSync(file, JSON.stringify(recording));
}

export function loadRecording(file: string): Recording {
  const data: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isRecording(data)) throw new Error(`${file} is not a recorded run`);
  return data;
}

function isRecording(data: unknown): data is Recording {
  if (typeof data !== 'object' || data === null) return false;
  const r = data as Partial<Recording>;
  return (
    typeof r.seed === 'number' &&
    (r.scene === undefined || typeof r.scene === 'string') &&
    Array.isArray(r.frameTimes) &&
    r.frameTimes.every((t) => Array.isArray(t) && t.length === 2 && t.every((n) => typeof n === 'number')) &&
    Array.isArray(r.calls) &&
    r.calls.every(
      (c) =>
        Array.isArray(c) &&
        c.length === 4 &&
        Number.isInteger(c[0]) &&
        POINTER_OPS.includes(c[1] as PointerOp) &&
        typeof c[2] === 'number' &&
        typeof c[3] === 'number',
    )
  );
}

/*
 * Checks that a level rebuilt from its stored record matches the run that was never broken off. A
 * scripted finger plays a fresh run through its recorder while a keeper writes chunks into an
 * in-memory storage; the record is then read back, replayed and compared field by field with the
 * live game. Further cases damage the storage between writing and reading, to see that a bad
 * record ends in a fresh start. The last two groups test the prompt shown after a level was
 * hidden, and that the recorder passes places on unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { LEVEL_NAMES } from '../../game/scene-list';
import { SoundRecorder, BannerRecorder } from '../../engine/services';
import { winLevel } from '../../../bots/staging';
import { GoOnPrompt, holdAfterHide } from './go-on-prompt';
import { MemoryStorage } from './memory-storage';
import { RunKeeper } from './run-keeper';
import { freshRun, restoredRun, storedLevel, type RunSetup, type StartedRun } from './run-start';
import { RunStore } from './run-store';

/**
 * Spread into the keeper as well as given to the restoring calls, so the head is written with the
 * same `build` and level list it is later checked against.
 */
const SETUP: RunSetup = { build: 'test-build', levels: LEVEL_NAMES, settings: {} };

/** Everything a player could see of a scene, and more: every instance's fields, particles
 * included, the level's variables and timers. */
function stateOf({ game }: StartedRun) {
  const scene = game.scene;
  // Ids are compared too, so a replay has to give its instances the same ids as the live run did,
  // not only the same places.
  return {
    scene: game.sceneName,
    print: scene.fingerprint(),
    variables: ['Score', 'RedScore', 'Score2', 'GameSpeed', 'GameSpeedEnemy'].map((name) =>
      scene.variable(name),
    ),
    timers: ['ShapeCreation', 'ObstacleCreation', 'EnemyCreation'].map((name) => scene.timer(name)),
    instances: [...scene.everyInstance()].map((i) => ({
      id: i.id,
      object: i.object,
      x: i.x,
      y: i.y,
      angle: i.angle,
      visible: i.visible,
      animation: i.animation,
      health: i.hasBehaviour('Health') ? i.behaviour('Health').Health : null,
      particles: i.kind === 'emitter' ? i.particles.map((p) => ({ ...p })) : null,
    })),
  };
}

/** A finger that plays as a person might: sweeps, lifts, comes back, loses the window once,
 * asks for less motion a while;
 * frame times jitter around 1/60 s and a frame now and then is missed. */
function play(run: StartedRun, from: number, frames: number): void {
  const { recorder } = run;
  for (let frame = from; frame < from + frames; frame++) {
    // The .37 here and the .1 in the heights lie off the record's quarter-pixel grid. The live
    // game must therefore be given the rounded place, or its replay would drift from it.
    const x = 320 + 300 * Math.sin(frame / 37) + 0.37;
    // Each 400 frames hold two touches: down at 0 and cancelled at 200, down again at 201 and
    // lifted at 390. Moves from 391 to 399 come with no finger down.
    if (frame % 400 === 0) recorder.pointer.down(x, 880.1);
    else if (frame % 400 === 390) recorder.pointer.up(x, 880.1);
    else if (frame % 400 === 200) recorder.pointer.cancel();
    else if (frame % 400 === 201) recorder.pointer.down(x, 700 + (frame % 97));
    else recorder.pointer.move(x, 880.1 + (frame % 3));
    // Counted from the call's own first frame, while the motion switches below go by the absolute
    // frame: a call from 1500 for 600 frames loses the window at 1800 and has it back at 1820.
    if (frame === from + 300) recorder.setFocus(false);
    if (frame === from + 320) recorder.setFocus(true);
    // The player asks for less motion a while, which changes how things move.
    if (frame === 500) recorder.setReducedMotion(true);
    if (frame === 900) recorder.setReducedMotion(false);
    // Every 97th frame takes 35 ms. The others take 1/60 s plus 0 to 0.1 ms, so that the rounding
    // of times to ticks is put to use as well. It depends on `frame` alone, so two runs given the
    // same frames get the same times.
    recorder.step(frame % 97 === 0 ? 2.1 / 60 : 1 / 60 + ((frame * 7919) % 11) / 1e5);
  }
}

/**
 * `as const` keeps the pair a tuple, which the spread into `freshRun`'s parameters needs. Each
 * call makes new recorders, so runs share none.
 */
const services = () => [new SoundRecorder(), new BannerRecorder()] as const;

/** What a reload would restore from `store`: the kept level replayed. */
const restoreFrom = (store: RunStore, warn = vi.fn()) =>
  restoredRun(storedLevel(store, SETUP, false, warn)!, store, SETUP, null, warn);

/** A level played from its start with the record kept in `storage`, then rebuilt from it. */
async function playAndRestore(scene: string, seed: number, frames: number) {
  const storage = new MemoryStorage();
  // Session and local storage are the same object here, so a test can look at or spoil the record
  // without asking which of the two the store chose.
  const store = new RunStore({ session: () => storage, local: () => storage });
  const live = freshRun(SETUP, scene, seed, false, ...services());
  const keeper = new RunKeeper({ store, recorder: live.recorder, game: live.game, ...SETUP });
  // Writes are made by hand instead of by the keeper's timer, one for 30 frames. 1500 frames thus
  // give 50 chunks, and only the first write takes a print, at frame 30. `frames` should be a
  // multiple of 30, as the last slice is played whole.
  for (let written = 0; written < frames; written += 30) {
    play(live, written, 30);
    keeper.write();
  }
  const warn = vi.fn();
  const stored = storedLevel(store, SETUP, false, warn);
  if (!stored) throw new Error(`No record of ${scene} was kept`);
  const restored = await restoredRun(stored, store, SETUP, null, warn);
  expect(warn).not.toHaveBeenCalled();
  return { live, restored: restored!, store, storage, keeper };
}

describe('a level rebuilt from its record', () => {
  it.each(LEVEL_NAMES.map((level, index) => [level, 11 + index]))(
    '%s is the uninterrupted run at the same frame, and goes on the same',
    async (level, seed) => {
      const { live, restored } = await playAndRestore(level, seed, 1500);
      // Guards the comparison below: two nearly empty scenes would be equal without proving much.
      expect(stateOf(live).instances.length).toBeGreaterThan(5);
      expect(stateOf(restored)).toEqual(stateOf(live));
      expect(restored.recorder.frames).toBe(live.recorder.frames);
      // The same touches from here on: the random source and the pointer went on the same.
      play(live, 1500, 600);
      // The finger is down across the join (down at frame 1401, up at 1590), so a restore that
      // lost the pointer's state could part from the live run here even though the states matched
      // at frame 1500.
      play(restored, 1500, 600);
      expect(stateOf(restored)).toEqual(stateOf(live));
    },
  );

  it('starts from the state the level before handed over: its random source, a finger held down', async () => {
    const storage = new MemoryStorage();
    const store = new RunStore({ session: () => storage, local: () => storage });
    const live = freshRun(SETUP, 'level1', 8, false, ...services());
    const keeper = new RunKeeper({ store, recorder: live.recorder, game: live.game, ...SETUP });
    // Passes the switch at frame 500 but not the one at 900, so less motion is still on when
    // level2 is built and is part of that level's start.
    play(live, 0, 600);
    const { recorder, game } = live;
    winLevel({
      ...game,
      // Getters, because a spread copies a value once at most: after a change of scene `winLevel`
      // would go on looking at the old one.
      get scene() {
        return game.scene;
      },
      get sceneName() {
        return game.sceneName;
      },
      pointer: recorder.pointer,
      // Steps go through the recorder, which notices a new scene only within its own `step`, and
      // whose mirror of the pointer must see the same frames as the game.
      step: (dt) => recorder.step(dt),
    });
    // The next level's button, let go and pressed again at once: a finger down as level2 begins.
    const next = game.scene.instances('start')[0]!;
    recorder.pointer.down(next.centerX, next.centerY);
    recorder.step(1 / 60);
    recorder.pointer.up(next.centerX, next.centerY);
    recorder.pointer.down(next.centerX, next.centerY);
    recorder.step(1 / 60);
    expect(game.sceneName).toBe('level2');
    expect(recorder.start).toMatchObject({ pointer: { down: true } });
    // Level2 carries on from the random state level1 left, not from the seed 8 the run began with,
    // so the head must hold the state at the change of scene.
    expect(recorder.start.seed).not.toBe(8);
    const monsterAt = game.scene.instances('Monster')[0]!.x;
    for (let i = 0; i < 60; i++) recorder.step(1 / 60);
    // No pointer call is made during these 60 frames, so the movement happens under the touch
    // carried over from before. A replay has to put that touch back before its first frame.
    expect(Math.abs(game.scene.instances('Monster')[0]!.x - monsterAt)).toBeGreaterThan(20);
    // The keeper's first write of this run comes after the change of scene. The recorder has
    // dropped level1's inputs by then, so the record holds level2 alone, from its own start.
    keeper.write();
    const restored = await restoreFrom(store);
    expect(stateOf(restored!)).toEqual(stateOf(live));
  });

  it('keeps the last frames a write took, and what a reload would find is the run to then', async () => {
    const { live, store, storage, keeper } = await playAndRestore('level2', 3, 600);
    // The storage holds the head and the chunks numbered from 0, so the last chunk's number is the
    // length less 2: 20 writes give 21 entries and the last key ends in 19. Fields 1 and 2 are the
    // frames run and the frame of the last print.
    const lastChunk = () => storage.getItem(`gulpling-run-${storage.length - 2}`)!.split(':');
    // Printed at the first write only: a print costs more the more the level holds.
    expect(lastChunk().slice(1, 3)).toEqual(['600', '30']);
    play(live, 600, 45);
    // As the page hides: a print of the state it leaves.
    keeper.write(true);
    // With the print taken at the last frame, the replay checks the very state it ends in, where
    // before it was checked at frame 30 only.
    expect(lastChunk().slice(1, 3)).toEqual(['645', '645']);
    const again = await restoreFrom(store);
    expect(again!.recorder.frames).toBe(645);
    expect(stateOf(again!)).toEqual(stateOf(live));
  });
});

describe('a stored run that is not one of this game', () => {
  const head = (storage: MemoryStorage) =>
    JSON.parse(storage.getItem('gulpling-run')!) as Record<string, unknown>;
  // Lays the change over a valid head, so that each case is wrong in one respect only.
  const withHead = (change: Record<string, unknown>) => (storage: MemoryStorage) =>
    storage.setItem('gulpling-run', JSON.stringify({ ...head(storage), ...change }));
  /** Chunk `index` (the last for -1) with its fields (run, frames, printed, print, base64) changed. */
  const withChunk =
    (index: number, change: (fields: string[]) => void) =>
    (storage: MemoryStorage): void => {
      // For -1 the loop walks up from chunk 0 and keeps the last key that exists. Splitting at
      // colons and joining again loses nothing, as base64 has no colon.
      let key = `gulpling-run-${index}`;
      if (index < 0)
        for (let at = 0; storage.getItem(`gulpling-run-${at}`) !== null; at++) key = `gulpling-run-${at}`;
      const fields = storage.getItem(key)!.split(':');
      change(fields);
      storage.setItem(key, fields.join(':'));
    };

  // `warned` marks records that are damaged; `dropped` says whether the head is gone afterwards.
  // An intact record of another format or build goes without a warning, and one of a scene outside
  // the level list is left where it is. The altered print is wrapped to 32 bits, so it stays a
  // possible value and fails only against the replay's own print.
  it.each<[string, (storage: MemoryStorage) => void, { warned: boolean; dropped: boolean }]>([
    [
      'junk for a head',
      (s) => s.setItem('gulpling-run', '{"format":1,"build":'),
      { warned: true, dropped: true },
    ],
    ['a head of another shape', withHead({ pointer: { x: 'here' } }), { warned: true, dropped: true }],
    ['a seed out of range', withHead({ seed: 2 ** 32 }), { warned: true, dropped: true }],
    ['a chunk that is not base64', withChunk(0, (f) => (f[4] = '<script>')), { warned: true, dropped: true }],
    [
      'a chunk that is not one',
      (s) => s.setItem('gulpling-run-0', '<script>'),
      { warned: true, dropped: true },
    ],
    ['a chunk missing', (s) => s.removeItem('gulpling-run-1'), { warned: true, dropped: true }],
    ['an op no run has', withChunk(0, (f) => (f[4] = btoa('\xff'))), { warned: true, dropped: true }],
    [
      'more frames claimed than held',
      withChunk(-1, (f) => (f[1] = String(Number(f[1]) + 1))),
      { warned: true, dropped: true },
    ],
    ['frames that count back', withChunk(1, (f) => (f[1] = '1')), { warned: true, dropped: true }],
    [
      'a print the replay does not pass through',
      withChunk(-1, (f) => (f[3] = String((Number(f[3]) + 1) >>> 0))),
      { warned: true, dropped: true },
    ],
    ['a head of another format', withHead({ format: 1 }), { warned: false, dropped: true }],
    ['a scene that is not a level', withHead({ scene: 'Winner' }), { warned: false, dropped: false }],
    ['a scene the game does not have', withHead({ scene: 'level9' }), { warned: false, dropped: false }],
    ['another build', withHead({ build: 'older-build' }), { warned: false, dropped: true }],
  ])('%s: the start is fresh', async (_, spoil, { warned, dropped }) => {
    // The helper has already restored this record once without a warning, so a refusal below comes
    // from `spoil` alone.
    const { storage, store } = await playAndRestore('level1', 4, 300);
    spoil(storage);
    const warn = vi.fn();
    const stored = storedLevel(store, SETUP, false, warn);
    // Some records are refused as they are read, others only during the replay; both ways must end
    // in no run and at most one warning.
    const restored = stored && (await restoredRun(stored, store, SETUP, null, warn));
    expect(restored ?? null).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(storage.getItem('gulpling-run') === null).toBe(dropped);
  });

  it("takes no chunks an earlier scene left as the new scene's", async () => {
    const { storage, store } = await playAndRestore('level1', 4, 300);
    // A new scene's head was written, and the page went before the old chunks were removed.
    storage.setItem(
      'gulpling-run',
      JSON.stringify({ ...head(storage), run: (Number(head(storage).run) + 1) >>> 0 }),
    );
    const warn = vi.fn();
    const restored = await restoreFrom(store, warn);
    expect(warn).not.toHaveBeenCalled();
    // Chunks carry their run's id. Those of the old id are passed over, which leaves a head
    // without inputs: a valid run of 0 frames, not a damaged one.
    expect(restored!.recorder.frames).toBe(0);
  });

  it('is dropped unread by a fresh start', async () => {
    const { storage, store } = await playAndRestore('level1', 4, 300);
    expect(storedLevel(store, SETUP, true, vi.fn())).toBeNull();
    // The chunks must go along with the head, hence the check of the whole length.
    expect(storage.length).toBe(0);
  });

  it('is kept in localStorage where the session storage refuses, and read back from there', async () => {
    const local = new MemoryStorage();
    const refusing = new MemoryStorage(0);
    const store = new RunStore({ session: () => refusing, local: () => local });
    const live = freshRun(SETUP, 'level3', 2, false, ...services());
    const keeper = new RunKeeper({ store, recorder: live.recorder, game: live.game, ...SETUP });
    play(live, 0, 200);
    keeper.write();
    expect(local.getItem('gulpling-run')).not.toBeNull();
    const restored = await restoreFrom(store);
    expect(stateOf(restored!)).toEqual(stateOf(live));
  });

  it('stops, dropped whole, once the storage is full', async () => {
    const full = new MemoryStorage(600);
    const store = new RunStore({ session: () => full, local: () => full });
    const live = freshRun(SETUP, 'level1', 2, false, ...services());
    const keeper = new RunKeeper({ store, recorder: live.recorder, game: live.game, ...SETUP });
    // Goes on playing and writing after the storage has refused, since the keeper must then stay
    // silent: a later chunk would leave a record with a gap.
    for (let frame = 0; frame < 1200; frame += 30) {
      play(live, frame, 30);
      keeper.write();
    }
    expect(full.length).toBe(0);
  });
});

describe('a level out of sight', () => {
  const prompt = () => {
    const element = { hidden: true } as HTMLElement;
    const held = { hold: vi.fn(), release: vi.fn() };
    return { element, held, prompt: new GoOnPrompt(element, held) };
  };

  // The first two rows set bounds for the shortest absence that counts, somewhere between 0.9 and
  // 1.5 s. The third shows that outside a level even a long one holds nothing.
  it.each([
    ['a level hidden for 1.5 s', true, 1500, true],
    ['a level hidden for 0.9 s', true, 900, false],
    ['the title hidden for 5 s', false, 5000, false],
  ])('%s: held for a tap as it shows again is %s', (_, inLevel, hiddenMs, heldAfter) => {
    const { element, held, prompt: goOn } = prompt();
    // The clock is a variable the test moves on itself, so no real time has to pass.
    let now = 10_000;
    const sight = holdAfterHide(
      goOn,
      () => inLevel,
      () => now,
    );
    sight(true);
    sight(false);
    now += hiddenMs;
    sight(true);
    expect([goOn.showing, !element.hidden, held.hold.mock.calls.length]).toEqual([
      heldAfter,
      heldAfter,
      heldAfter ? 1 : 0,
    ]);
    // Called in the rows where nothing was held too: the prompt must then release nothing, so that
    // `release` stays paired with `hold`.
    goOn.goOn();
    expect([goOn.showing, element.hidden, held.release.mock.calls.length]).toEqual([
      false,
      true,
      heldAfter ? 1 : 0,
    ]);
  });
});

describe('the recorder on the way in', () => {
  it('hands the game every place as given, in every frame of a scene', () => {
    const live = freshRun(SETUP, 'level1', 5, false, ...services());
    const seen: Array<[string, number, number]> = [];
    for (const op of ['down', 'move', 'up'] as const) {
      // Bound before the spy replaces the method; taken afterwards, it would call the spy itself
      // without end. Passing the call on keeps the game playing as usual.
      const passOn = live.game.pointer[op].bind(live.game.pointer);
      vi.spyOn(live.game.pointer, op).mockImplementation((x, y) => {
        seen.push([op, x, y]);
        passOn(x, y);
      });
    }
    const given: Array<[string, number, number]> = [];
    for (let frame = 0; frame < 200; frame++) {
      // On the record's quarter-pixel grid, so nothing is rounded away.
      const place: [string, number, number] = [frame === 0 ? 'down' : 'move', 100 + frame / 4, 880.5];
      given.push(place);
      live.recorder.pointer[place[0] as 'down' | 'move'](place[1], place[2]);
      live.recorder.step(1 / 60);
    }
    // Compares order and number as well as places: 200 calls, one to a frame, with none merged,
    // added or left out.
    expect(seen).toEqual(given);
  });
});

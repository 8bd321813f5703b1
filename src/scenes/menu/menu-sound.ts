import type { SceneRuntime } from '../../engine/scene-runtime';

/** A tune that the menus play once, at full volume and its own speed, on its channel. */
export interface MenuTune {
  readonly file: string;
  readonly channel: number;
}

/** The title tune. */
export const INTRO: MenuTune = { file: 'intro.mp3', channel: 2 };
/** The closing theme. */
export const THEME: MenuTune = { file: 'One Piece Epic Battle Theme.mp3', channel: 5 };

const LOOP = false;
const VOLUME = 100;
const PITCH = 1;

export function playTune(scene: SceneRuntime, tune: MenuTune): void {
  scene.sound.playOnChannel(tune.file, tune.channel, LOOP, VOLUME, PITCH);
}

export function stopTune(scene: SceneRuntime, tune: MenuTune): void {
  scene.sound.stopChannel(tune.channel);
}

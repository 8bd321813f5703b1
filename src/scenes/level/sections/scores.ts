import type { SceneRuntime } from '../../../engine/scene-runtime';
import { numberText } from './number-text';

const SCORE_LABEL = 'Score: ';
const LOST_LABEL = 'Lost: ';

function setTexts(scene: SceneRuntime, object: string, text: string): void {
  for (const instance of scene.texts(object)) instance.text = text;
}

/** Moves `Score` by `points` and rewrites the `Score` text. */
export function changeScore(scene: SceneRuntime, points: number): void {
  scene.setVariable('Score', scene.variable('Score') + points);
  setTexts(scene, 'Score', SCORE_LABEL + numberText(scene.variable('Score')));
}

/** Raises `RedScore` by `points` and rewrites the `RedScore` text. */
export function addLost(scene: SceneRuntime, points: number): void {
  scene.setVariable('RedScore', scene.variable('RedScore') + points);
  setTexts(scene, 'RedScore', LOST_LABEL + numberText(scene.variable('RedScore')));
}

/** `Score2` is the net score as it stands now; only catches and the game over take it. */
export function takeNetScore(scene: SceneRuntime): void {
  scene.setVariable('Score2', scene.variable('Score') - scene.variable('RedScore'));
}

/** The `Score2` text shows the bare number, without a label. */
export function showNetScoreText(scene: SceneRuntime): void {
  setTexts(scene, 'Score2', numberText(scene.variable('Score2')));
}

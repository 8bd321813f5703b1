import type { SceneRuntime } from '../../../engine/scene-runtime';

/**
 * True in the first frame of a run of frames in which a state holds. The mark is a scene
 * variable, so every start of the scene, a try-again included, begins unmarked.
 */
export function entersState(scene: SceneRuntime, mark: string, holds: boolean): boolean {
  const heldBefore = scene.variable(mark) !== 0;
  scene.setVariable(mark, holds ? 1 : 0);
  return holds && !heldBefore;
}

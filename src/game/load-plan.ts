import type { Resource } from '../assets/catalogue';
import type { SceneDef } from '../engine/scene-def';
import { sceneResources } from './scene-resources';

/** One scene's files: what it draws, then what it plays. */
export interface SceneFiles {
  readonly scene: string;
  readonly drawn: readonly Resource[];
  readonly sounds: readonly Resource[];
}

/**
 * The scenes' files in the order of need: the scene the game starts in, then the scenes that
 * follow it in the list, then those before it (a game started in a later scene still gets
 * back to the title).
 */
export function loadPlan(scenes: readonly SceneDef[], first: string): SceneFiles[] {
  const at = Math.max(
    0,
    scenes.findIndex((scene) => scene.name === first),
  );
  return [...scenes.slice(at), ...scenes.slice(0, at)].map((scene) => {
    const resources = sceneResources(scene);
    return {
      scene: scene.name,
      drawn: resources.filter((resource) => resource.kind !== 'audio'),
      sounds: resources.filter((resource) => resource.kind === 'audio'),
    };
  });
}

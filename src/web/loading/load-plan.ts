import type { SceneDef } from '../../engine/scene-def';
import { sceneResources } from '../../game/scene-resources';
import type { SceneFiles } from './asset-loader';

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

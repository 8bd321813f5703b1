import { resource, type Resource } from '../assets/catalogue';
import type { SceneDef } from '../engine/scene-def';

/**
 * Every catalogue resource a scene draws or plays: the frames of its sprites, its texts'
 * fonts, its emitters' particle images and the sounds its sheet may ask for. Each once, in
 * the order the scene's data names them.
 */
export function sceneResources(scene: SceneDef): Resource[] {
  const names = new Set<string>();
  for (const object of scene.objects) {
    if (object.kind === 'sprite') object.animations.forEach((a) => a.frames.forEach((f) => names.add(f)));
    if (object.kind === 'text' && object.font) names.add(object.font);
    if (object.kind === 'emitter') names.add(object.settings.textureParticleName);
  }
  scene.sounds?.forEach((sound) => names.add(sound));
  return [...names].map(resource);
}

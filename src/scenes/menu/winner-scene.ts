import type { SceneDef } from '../../engine/object-def';

export function winnerScene(): SceneDef {
  return {
    name: 'Winner',
    backgroundColor: [184, 233, 134],
    stopSoundsOnStart: true,
    objects: [],
    layers: [{ name: '', visible: true }],
    instances: [],
    sheet: [],
  };
}

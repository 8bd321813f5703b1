/*
 * Assembles the complete scene definition for one level from its name and the settings. The name
 * selects the parameters, which then feed the objects, event sheet, sounds and button targets,
 * while the layout is looked up by the name directly. Sounds already playing are left running when
 * the scene starts.
 */
import type { SceneDef } from '../../engine/scene-def';
import type { SceneSettings } from '../scene-settings';
import { LEVEL_GROUPS, levelObjects } from './level-objects';
import { levelLayout } from './level-layout';
import { levelParameters, type LevelName } from './level-parameters';
import { levelSheet } from './level-sheet';
import { EFFECT_SOUNDS } from './sections/effect-sounds';
import { LEVEL_BUTTONS, levelButtonsLeadTo, levelChanges } from './sections/level-buttons';
import { WIN_JINGLE } from './sections/level-won';

const LEVEL_BACKGROUND = [35, 8, 40] as const;

export function levelScene(name: LevelName, settings: SceneSettings): SceneDef {
  const level = levelParameters(name);
  // The base layer's camera is centred at half its size, 320 of 640 and 480 of 960, so its view
  // begins at 0, 0.
  return {
    name,
    backgroundColor: LEVEL_BACKGROUND,
    stopSoundsOnStart: false,
    objects: levelObjects(level),
    groups: LEVEL_GROUPS,
    // The layer "jump" has no camera of its own and nothing on it.
    layers: [
      { name: '', visible: true, camera: { centerX: 320, centerY: 480, width: 640, height: 960 } },
      { name: 'jump', visible: true },
    ],
    instances: levelLayout(name),
    sheet: levelSheet(level, settings),
    sounds: [level.music, ...EFFECT_SOUNDS.map((effect) => effect.file), WIN_JINGLE.file],
    changesTo: levelChanges(level),
    buttons: LEVEL_BUTTONS,
    buttonLeadsTo: levelButtonsLeadTo(level),
  };
}

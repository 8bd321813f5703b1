import type { Section } from '../../engine/scene-def';
import { notOverPointer, overPointer, whenAny } from '../../engine/picking';
import type { SceneRuntime } from '../../engine/scene-runtime';

export interface ButtonLooks {
  readonly normal: string;
  readonly hover: string;
  readonly pressed: string;
}

export interface Button {
  readonly object: string;
  /** Without looks a button only answers a release over it. */
  readonly looks?: ButtonLooks;
  /** Run once per release over any of the button's instances, in order. */
  readonly onRelease: ReadonlyArray<(scene: SceneRuntime) => void>;
}

/**
 * A sprite button's two events: instances off the touch point look normal; those under it
 * look hovered, pressed while the touch is held, and a touch released over them runs the
 * actions once. The look comes from this frame's touch alone; a button remembers nothing.
 */
export function buttonEvents(button: Button): Section[] {
  const { object, looks, onRelease } = button;
  const over: Section = (scene) => {
    whenAny(overPointer(scene.sprites(object), scene.pointer), (picked) => {
      if (looks) {
        for (const instance of picked) instance.setAnimation(looks.hover);
        if (scene.pointer.held) for (const instance of picked) instance.setAnimation(looks.pressed);
      }
      if (scene.pointer.released) for (const action of onRelease) action(scene);
    });
  };
  if (!looks) return [over];
  const notOver: Section = (scene) => {
    for (const instance of notOverPointer(scene.sprites(object), scene.pointer))
      instance.setAnimation(looks.normal);
  };
  return [notOver, over];
}

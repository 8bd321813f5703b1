import type { SceneDef } from '../../engine/scene-def';
import type { SceneView } from '../../engine/scene-view';

/**
 * Which scenes' pictures stay decoded: the running scene's, those of every change it makes
 * without a button, and those the buttons it shows lead to. So a level decodes the next one's
 * backdrop at its win, while the win waits for the player, and not from its first frame: a
 * level's pictures and the next backdrop together are more than a phone should hold throughout.
 * The bytes of the rest are kept, checked, and decoded as they are needed.
 */
export class PicturesAhead {
  private def: SceneDef | null = null;
  private buttons: readonly string[] = [];
  /** One bit a button of `buttons`: shown after the last step. */
  private shown = 0;
  /** The scene on the screen until the running one has run its first frame (it may wait for
   * its files first): still drawn, so still held. */
  private onScreen: string | null = null;

  constructor(
    private readonly scenes: readonly SceneDef[],
    private readonly hold: (scenes: readonly string[]) => void,
  ) {}

  /** A scene has been built: none of its buttons shows before its first frame. */
  start(scene: string): void {
    const def = this.scenes.find((known) => known.name === scene);
    if (!def) throw new Error(`No scene "${scene}" to hold pictures for`);
    this.onScreen = this.def?.name ?? null;
    this.def = def;
    this.buttons = Object.keys(def.buttonLeadsTo ?? {});
    this.shown = 0;
    this.apply();
  }

  /** Call after each step: a button that came or went changes what is held. */
  follow(scene: SceneView | null): void {
    // A scene built in this step is taken up at its start.
    if (!scene || scene.def.name !== this.def?.name) return;
    let shown = 0;
    let replaced = false;
    if (!scene.isFirstFrame) {
      replaced = this.onScreen !== null;
      this.onScreen = null;
      for (let i = 0; i < this.buttons.length; i++) {
        for (const button of scene.sprites(this.buttons[i]!)) {
          if (button.visible) {
            shown |= 1 << i;
            break;
          }
        }
      }
    }
    if (shown === this.shown && !replaced) return;
    this.shown = shown;
    this.apply();
  }

  private apply(): void {
    const def = this.def!;
    const leads = def.buttonLeadsTo ?? {};
    const byButton = new Set(Object.values(leads));
    const held = [def.name, ...(def.changesTo ?? []).filter((scene) => !byButton.has(scene))];
    if (this.onScreen !== null) held.push(this.onScreen);
    this.buttons.forEach((button, i) => {
      if (this.shown & (1 << i)) held.push(leads[button]!);
    });
    this.hold(held);
  }
}

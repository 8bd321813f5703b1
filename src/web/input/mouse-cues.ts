import { boxContainsPoint } from '../../engine/hit-box';
import { visibleButtons } from '../../engine/key-control';
import type { SceneView } from '../../engine/scene-view';

// What a mouse player is told that a finger needs no telling: the hand cursor over a button
// that a click would press, and on the title a line in the page that steering needs the button
// held. The hint shows only where the pointer is a mouse and there is no touch screen at all.

type ToGame = (clientX: number, clientY: number) => { x: number; y: number; onGame: boolean };

/** Where the hint lies over the game, as a share of its height from the top: below START,
 * above the hills. */
const HINT_TOP = 0.47;

export interface HintPlace {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export class MouseCues {
  private readonly controller = new AbortController();
  /** The mouse's last place on the page, or null while it is off the play area. */
  private at: { clientX: number; clientY: number } | null = null;
  private pointing = false;

  constructor(
    private readonly area: HTMLElement,
    private readonly toGame: ToGame,
    private readonly hint: HTMLElement,
    /** The scene the hint belongs to: the title. */
    private readonly hintScene: string,
    /** A mouse and no touch screen: read once, as a phone never becomes a desktop. */
    private readonly mouseOnly: boolean,
  ) {}

  attach(): void {
    const options = { signal: this.controller.signal };
    this.area.addEventListener(
      'pointermove',
      (event) => {
        if (event.pointerType === 'mouse') this.at = { clientX: event.clientX, clientY: event.clientY };
      },
      options,
    );
    this.area.addEventListener('pointerleave', () => (this.at = null), options);
  }

  detach(): void {
    this.controller.abort();
  }

  /** The scene on the screen, at each draw. */
  show(scene: SceneView): void {
    const hidden = !(this.mouseOnly && scene.name === this.hintScene);
    if (this.hint.hidden !== hidden) this.hint.hidden = hidden;
    const over = this.overButton(scene);
    if (over === this.pointing) return;
    this.pointing = over;
    this.area.classList.toggle('pointing', over);
  }

  /** Lays the hint over the game, centred across it. */
  place(game: HintPlace): void {
    const style = this.hint.style;
    style.left = `${game.left}px`;
    style.width = `${game.width}px`;
    style.top = `${game.top + game.height * HINT_TOP}px`;
  }

  private overButton(scene: SceneView): boolean {
    if (!this.at) return false;
    const point = this.toGame(this.at.clientX, this.at.clientY);
    return point.onGame && visibleButtons(scene).some((button) => boxContainsPoint(button, point.x, point.y));
  }
}

/** A mouse, and no touch screen. */
export function mouseOnly(window: Window): boolean {
  return window.navigator.maxTouchPoints === 0 && window.matchMedia('(any-pointer: fine)').matches;
}

import type { KeyControl, SteerSide } from '../../engine/key-control';

// The keyboard as the game's keys. Arrows and A/D steer wherever the page's focus is (no
// control of the page uses them); Enter and Space press the chosen button while the keyboard
// is in the game or nowhere, so that the sound button keeps its own. Tab and Shift+Tab choose
// among the buttons while the game has the focus, and at either end let the page's focus move
// on, so that nobody is kept in the game; Up and Down choose round and round.

const STEER_KEYS: Readonly<Record<string, SteerSide>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  KeyA: 'left',
  KeyD: 'right',
};
const PRESS_KEYS = new Set(['Enter', 'NumpadEnter', 'Space']);
const CHOOSE_KEYS: Readonly<Record<string, 1 | -1>> = { ArrowUp: -1, ArrowDown: 1 };

const typesText = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement);

export class KeyInput {
  private readonly controller = new AbortController();
  /** The focus came by Tab (backwards with Shift): entering the game then chooses an end. */
  private tabbing: 1 | -1 | null = null;

  /** `game` is the focusable game area; `area` is where touches and the mouse play. */
  constructor(
    private readonly game: HTMLElement,
    private readonly area: HTMLElement,
    private readonly keys: KeyControl,
    private readonly target: Document = document,
  ) {}

  attach(): void {
    // Focusable once the game runs, not behind the loading screen.
    this.game.tabIndex = 0;
    const options = { signal: this.controller.signal };
    this.target.addEventListener('keydown', (event) => this.onDown(event), options);
    this.target.addEventListener('keyup', (event) => this.onUp(event), options);
    this.target.defaultView?.addEventListener('blur', () => this.keys.letGoOfAll(), options);
    this.game.addEventListener('focus', () => this.onGameFocus(), options);
    this.area.addEventListener('pointerdown', () => this.keys.touched(), options);
    // A click that brings the focus back is no Tab, whatever key came last.
    this.target.addEventListener('pointerdown', () => (this.tabbing = null), { ...options, capture: true });
  }

  detach(): void {
    this.controller.abort();
  }

  /** Whether the chosen button is to be shown: keys in use, and the keyboard in the game. */
  get choiceShown(): boolean {
    return this.keys.inUse && this.keyboardInGame(this.target.activeElement);
  }

  /** Puts the keyboard in the game, as the loading screen goes. */
  focusGame(): void {
    this.game.focus({ preventScroll: true });
  }

  private keyboardInGame(target: EventTarget | null): boolean {
    return (
      target === null ||
      target === this.game ||
      target === this.target.body ||
      target === this.target.documentElement
    );
  }

  private onDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
    this.tabbing = event.key === 'Tab' ? (event.shiftKey ? -1 : 1) : null;
    const side = STEER_KEYS[event.code];
    if (side) {
      if (typesText(event.target)) return;
      event.preventDefault();
      if (!event.repeat) this.keys.steer(side, event.code);
      return;
    }
    if (!this.keyboardInGame(event.target)) return;
    if (event.key === 'Tab') {
      if (event.target === this.game && this.keys.choose(event.shiftKey ? -1 : 1, false))
        event.preventDefault();
    } else if (PRESS_KEYS.has(event.code)) {
      event.preventDefault();
      if (!event.repeat) this.keys.press(event.code);
    } else {
      const step = CHOOSE_KEYS[event.code];
      if (step) {
        event.preventDefault();
        this.keys.choose(step, true);
      }
    }
  }

  private onUp(event: KeyboardEvent): void {
    const side = STEER_KEYS[event.code];
    if (side) this.keys.stopSteering(side, event.code);
    else if (PRESS_KEYS.has(event.code)) this.keys.release(event.code);
  }

  /** Tabbed into: forwards to the first button, backwards to the last. */
  private onGameFocus(): void {
    if (this.tabbing === null) return;
    this.keys.chooseEnd(this.tabbing);
    this.tabbing = null;
  }
}

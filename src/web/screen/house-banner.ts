import type { BannerService } from '../../engine/services';
import type { BannerSlot } from './screen-fit';

/**
 * The banner slot, filled with a banner of our own: no ad network, no request. The game's
 * load, show and hide calls drive it as they would an ad; a show before any load shows
 * nothing, as an ad that was never loaded would. A load puts a fresh banner in the slot,
 * hidden until it is shown: a level loads one as it starts and shows it only at its end,
 * so play is never covered, even when the win that led there asked for a show after its
 * hide. Nothing here can throw or wait.
 */
export class HouseBanner implements BannerService {
  private loadedUnit: string | null = null;
  private shown = false;

  constructor(private readonly element: HTMLElement) {
    element.hidden = true;
  }

  /** The unit id of the last load, or null before any. */
  get unit(): string | null {
    return this.loadedUnit;
  }

  get visible(): boolean {
    return this.shown;
  }

  load(
    unitId: string,
    _secondId: string,
    _flag1: boolean,
    _flag2: boolean,
    _flag3: boolean,
    _flag4: boolean,
  ): void {
    // The four flags and the second id mean something only to an ad network's SDK.
    this.loadedUnit = String(unitId);
    // The icon's file comes with the first banner, off the page's start.
    const icon = this.element.querySelector<HTMLImageElement>('img[data-src]');
    if (icon?.dataset.src && !icon.getAttribute('src')) icon.src = icon.dataset.src;
    this.element.dataset.unit = this.loadedUnit;
    this.shown = false;
    this.element.hidden = true;
  }

  show(): void {
    if (this.loadedUnit === null || this.shown) return;
    this.shown = true;
    this.element.hidden = false;
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.element.hidden = true;
  }

  /** Puts the banner in its slot: below or beside the game, or over its bottom edge. */
  place(slot: BannerSlot): void {
    const style = this.element.style;
    style.left = `${slot.left}px`;
    style.top = `${slot.top}px`;
    style.width = `${slot.width}px`;
    style.height = `${slot.height}px`;
    // Over the game it must not take the touches meant for the game under it.
    this.element.classList.toggle('over-game', slot.overGame);
  }
}

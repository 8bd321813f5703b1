/** What the scenes read of the game's configuration. */
export interface SceneSettings {
  /** The banner unit that the title and every level load. */
  readonly bannerUnitId: string;
  /** The closing screen's credit line. */
  readonly creditName: string;
}

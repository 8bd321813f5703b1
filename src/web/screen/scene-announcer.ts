// The canvas says nothing to assistive technology: a polite live region tells which screen
// the game shows each time it changes.

const SPOKEN_NAMES: Readonly<Record<string, string>> = {
  MainMenu: 'Title screen',
  Winner: 'You win: the closing screen',
};

/** The words a screen reader says for a scene: "Level 2" for level2. */
export function spokenSceneName(name: string): string {
  const spoken = SPOKEN_NAMES[name];
  if (spoken) return spoken;
  const level = /^level(\d+)$/.exec(name);
  if (level) return `Level ${level[1]}`;
  // Any other scene by its own name, its words parted: "HighScores" reads "High scores".
  const words = name.replace(/([a-z\d])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export interface LiveRegion {
  textContent: string | null;
}

export class SceneAnnouncer {
  private last: object | null = null;

  constructor(private readonly region: LiveRegion) {}

  /** The scene now on the screen: a new one is announced, the same one never twice. */
  show(scene: { readonly name: string }): void {
    if (scene === this.last) return;
    this.last = scene;
    const words = spokenSceneName(scene.name);
    // The same words again (a level restarted) would not be read: a trailing no-break space
    // makes them new.
    this.region.textContent = this.region.textContent === words ? `${words}\u00a0` : words;
  }
}

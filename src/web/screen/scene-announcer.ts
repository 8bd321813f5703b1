import { PlayNarration, type NarratedScene } from '../../game/play-narration';

// The canvas says nothing to assistive technology: a polite live region tells which screen
// the game shows each time it changes, and what happens in play that only the canvas shows.

const SPOKEN_NAMES: Readonly<Record<string, string>> = {
  MainMenu: 'Title screen',
  Winner: 'You win: the closing screen. Every level played; its button goes back to the title screen.',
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

/** The page's one live region: each call is said once, the same words twice included. */
export class LiveAnnouncer {
  constructor(private readonly region: LiveRegion) {}

  say(words: string): void {
    // The same words again (a level restarted) would not be read: a trailing no-break space
    // makes them new.
    this.region.textContent = this.region.textContent === words ? `${words}\u00a0` : words;
  }
}

export class SceneAnnouncer {
  private last: object | null = null;
  private readonly narration = new PlayNarration();

  constructor(private readonly announcer: LiveAnnouncer) {}

  /** The scene now on the screen, after each frame drawn: a new one is announced, the same one
   * never twice, and within it each game over, win and life lost as it begins. */
  show(scene: NarratedScene & { readonly name: string }): void {
    const moment = this.narration.next(scene);
    if (scene !== this.last) {
      this.last = scene;
      const name = spokenSceneName(scene.name);
      this.announcer.say(moment ? `${name}. ${moment}` : name);
    } else if (moment) this.announcer.say(moment);
  }
}

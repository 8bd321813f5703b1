import type { SceneView } from '../engine/scene-view';
import { GAME_OVER_MARK } from '../scenes/level/sections/game-over';
import { LEVEL_WON_MARK } from '../scenes/level/sections/level-won';

/** What the narration reads of the scene on the screen. */
export type NarratedScene = Pick<SceneView, 'variable' | 'sprites'>;

const NET_SCORE = 'Score2';
const MONSTER = 'Monster';
const NUMBER_WORDS = ['No', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'];

/** A score as a screen reader should say it: a true minus sign, which is read as "minus". */
export function spokenNumber(value: number): string {
  const whole = Math.round(value) || 0;
  return whole < 0 ? `\u2212${-whole}` : String(whole);
}

export function livesLeftWords(lives: number): string {
  const count = NUMBER_WORDS[lives] ?? String(lives);
  return `${count} ${lives === 1 ? 'life' : 'lives'} left`;
}

function livesOf(scene: NarratedScene): number | null {
  const monster = scene.sprites(MONSTER)[0];
  return monster ? monster.behaviour('Health').Health : null;
}

/**
 * Tells what happens in play that the canvas alone shows: a game over, a win, a life lost.
 * Each moment is told once, as it begins; a frame in which nothing new happened tells nothing.
 */
export class PlayNarration {
  private scene: NarratedScene | null = null;
  private over = false;
  private won = false;
  private lives: number | null = null;

  /** The scene on the screen after a frame: the words for what just began in it, or null. */
  next(scene: NarratedScene): string | null {
    const over = scene.variable(GAME_OVER_MARK) !== 0;
    const won = scene.variable(LEVEL_WON_MARK) !== 0;
    const lives = livesOf(scene);
    const fresh = scene !== this.scene;
    const began = { over: over && (fresh || !this.over), won: won && (fresh || !this.won) };
    const lost = !fresh && lives !== null && this.lives !== null && lives < this.lives;
    this.scene = scene;
    this.over = over;
    this.won = won;
    this.lives = lives;
    const net = spokenNumber(scene.variable(NET_SCORE));
    if (began.over) return `Game over. Net score ${net}. Try again or main menu.`;
    if (began.won) return `Level won. Net score ${net}.`;
    if (lost && !over) return livesLeftWords(lives);
    return null;
  }
}

import type { Bot } from '../bots/bot';
import { Finger } from '../bots/finger';
import type { ChromiumGame } from './chromium-engine';
import { PageFinger } from './page-finger';
import { installPlayerLook, lookAt, viewOf, type PageLook } from './page-view';

const DISPLAY_HZ = 60;

/**
 * A bot playing the game in the page: it looks through the debug handle, decides in Node,
 * and touches the canvas with a real finger. The page runs on a stepped display, and the bot
 * looks again after every `framesPerStep` frames, holding its finger in between.
 */
export class PageBot {
  private readonly finger: Finger;
  private readonly scenes: string[] = [];

  private constructor(
    private readonly game: ChromiumGame,
    private bot: Bot,
    private readonly touches: PageFinger,
    private readonly framesPerStep: number,
    private current: PageLook,
  ) {
    this.finger = new Finger(touches);
    this.note(current);
  }

  /** The page must run on the stepped display, with its game started. */
  static async on(game: ChromiumGame, bot: Bot, framesPerStep: number): Promise<PageBot> {
    await installPlayerLook(game);
    const touches = await PageFinger.on(game);
    return new PageBot(game, bot, touches, framesPerStep, await lookAt(game));
  }

  get look(): PageLook {
    return this.current;
  }

  /** The scenes shown so far, in order; a fresh start of the same scene counts again. */
  get visited(): readonly string[] {
    return this.scenes;
  }

  /** Another player takes over the same finger. */
  use(bot: Bot): void {
    this.bot = bot;
  }

  /** The bot's finger, for a test to take over between steps. */
  get hand(): Finger {
    return this.finger;
  }

  /** The bot acts, then the page shows the next frames. */
  step(): Promise<PageLook> {
    this.bot.act(viewOf(this.current), this.finger, this.framesPerStep / DISPLAY_HZ);
    return this.show(this.framesPerStep);
  }

  /** The finger's touches reach the page, then it shows `frames` frames. */
  async show(frames: number): Promise<PageLook> {
    await this.touches.send();
    this.current = await this.game.evaluate(
      async ({ sent, frames }) => {
        await window.__touchesArrived!(sent);
        window.__steppedDisplay!.show(frames);
        return window.__playerLook!();
      },
      { sent: this.touches.eventsSent, frames },
    );
    this.note(this.current);
    return this.current;
  }

  private note(look: PageLook): void {
    if (look.sceneStarts > this.scenes.length) this.scenes.push(look.sceneName);
  }

  /** Plays until `done` holds for a look; fails after `maxFrames` frames without. */
  async playUntil(done: (look: PageLook) => boolean, maxFrames: number, what: string): Promise<PageLook> {
    const start = this.current.steps;
    while (!done(this.current)) {
      if (this.current.steps - start > maxFrames) {
        throw new Error(
          `No ${what} within ${maxFrames} frames: ${this.current.sceneName} after ${this.current.steps} steps`,
        );
      }
      await this.step();
    }
    return this.current;
  }
}

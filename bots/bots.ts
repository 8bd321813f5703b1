/*
 * Turns a bot's name into a newly built bot, with one list behind the name type, the run-time
 * check and the switch.
 */
import type { Bot } from './bot';
import { GreedyBot } from './greedy-bot';
import { IdleBot } from './idle-bot';
import { RandomBot } from './random-bot';

export const BOT_NAMES = ['greedy', 'idle', 'random'] as const;
export type BotName = (typeof BOT_NAMES)[number];

export function isBotName(name: string): name is BotName {
  return (BOT_NAMES as readonly string[]).includes(name);
}

/** A fresh bot; `leaveWinner` has it tap `back` on the closing screen too. */
export function makeBot(name: BotName, seed: number, leaveWinner = false): Bot {
  switch (name) {
    case 'greedy':
      return new GreedyBot(leaveWinner);
    case 'idle':
      return new IdleBot(leaveWinner);
    case 'random':
      // `leaveWinner` changes nothing here: this bot passes true to `buttonToGoOn` itself.
      return new RandomBot(seed);
  }
}

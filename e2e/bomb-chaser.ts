import type { Bot } from '../bots/bot';

/** Low on the glass, clear of every button. */
const FINGER_Y = 900;

/** Holds the finger under the lowest bomb still above the monster: a player who wants to lose. */
export const bombChaser: Bot = {
  name: 'bomb chaser',
  act(view, finger) {
    const [monster] = view.seen('Monster');
    if (!monster) return;
    const [lowest] = view
      .seen('bomb')
      .filter((bomb) => bomb.y < monster.y + monster.height)
      .sort((a, b) => b.y - a.y);
    // The monster's left edge follows the finger.
    finger.hold(lowest ? lowest.x + lowest.width / 2 - monster.width / 2 : monster.x, FINGER_Y);
  },
};

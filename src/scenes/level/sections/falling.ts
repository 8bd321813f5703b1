import type { Section } from '../../../engine/scene-def';

const DOWN = 90;
const BOMB_SPEED_FACTOR = 1.5;
/** Degrees per second, clockwise. */
const COIN_TURN_RATE = 140;
const SQUARE_TURN_RATE = 100;
/** Bombs are drawn in front of the monster. */
const BOMB_Z_ORDER = 4;

/** Every coin falls at `GameSpeed` and turns. */
export const coinFall: Section = (scene) => {
  const speed = scene.variable('GameSpeed');
  for (const coin of scene.all('coins')) {
    coin.addForce(DOWN, speed);
    coin.angle += COIN_TURN_RATE * scene.dt;
  }
};

/** Every bomb falls at 1.5 x `GameSpeed`, in front of the monster. */
export const bombFall: Section = (scene) => {
  const speed = BOMB_SPEED_FACTOR * scene.variable('GameSpeed');
  for (const bomb of scene.all('bomb')) {
    bomb.addForce(DOWN, speed);
    bomb.zOrder = BOMB_Z_ORDER;
  }
};

/** Every square falls at `GameSpeedEnemy` and turns. */
export const squareFall: Section = (scene) => {
  const speed = scene.variable('GameSpeedEnemy');
  for (const square of scene.all('squares')) {
    square.addForce(DOWN, speed);
    square.angle += SQUARE_TURN_RATE * scene.dt;
  }
};

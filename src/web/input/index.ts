// The input room: the page's fingers, keys and pads turned into the game's one pointer, the
// mouse's cues, and the page's own gestures kept off the game.
export { blockPageGestures } from './gesture-guards';
export { PagePointer } from './page-pointer';
export { browserPads, GamepadInput } from './gamepad-input';
export { KeyInput } from './key-input';
export { mouseOnly, MouseCues } from './mouse-cues';

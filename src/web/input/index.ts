// The input room: the page's fingers turned into the game's one pointer, and the page's own
// gestures kept off the game.
export { blockPageGestures } from './gesture-guards';
export { PagePointer } from './page-pointer';

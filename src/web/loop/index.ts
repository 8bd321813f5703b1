// The loop room: the frame loop, the reasons that hold it, the start of each scene and the
// backing scale judged from the frames.
export { animationFrameClock, type FrameClock } from './frame-loop';
export { GameLoop, type GameLoopOptions } from './game-loop';
export type { HoldReason, LoopHold } from './loop-holds';

// The audio room: the Web Audio sound service, the decoded sounds it holds, the context's
// keeper and the sound button.
export { AudioKeeper } from './audio-keeper';
export { SceneSoundFocus } from './scene-sound-focus';
export { SoundBank } from './sound-bank';
export { SoundControl } from './sound-control';
export { SoundMemory } from './sound-memory';
export type { SoundStore } from './sound-store';
export { WebAudioSound } from './web-audio-sound';

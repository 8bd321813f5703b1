export { RunStore } from './run-store';
export { RunKeeper } from './run-keeper';
export { freshRun, restoredRun, storedLevel, type RunSetup, type StartedRun } from './run-start';
export { pagePacing } from './run-replay';
export { GoOnPrompt, holdAfterHide } from './go-on-prompt';
export type { RecordedInput } from './run-recorder';

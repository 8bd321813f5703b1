import { findExecutable } from './executables';

/** Quiet, reproducible Chromium: no GPU, no background traffic of its own. */
export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** CHROMIUM_PATH, or a Chromium on PATH; null where there is none. */
export const findChromium = (env: NodeJS.ProcessEnv = process.env): string | null =>
  findExecutable('CHROMIUM_PATH', ['chromium', 'chromium-browser'], env);

export const INSTALL_HINT =
  'Install one with `apt-get install chromium` (Debian, Ubuntu) or point CHROMIUM_PATH at a Chromium or Chrome binary.';

// For tests: runs a command-line tool as people do, in a process of its own.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');

export interface ScriptResult {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

export interface RunIn {
  readonly cwd?: string;
  readonly env?: NodeJS.ProcessEnv;
}

/** Runs `file` with arguments and resolves with its exit status and output, whatever the status. */
export function runFile(
  file: string,
  args: readonly string[],
  { cwd = ROOT, env }: RunIn = {},
): Promise<ScriptResult> {
  return new Promise((done) => {
    execFile(file, args, { cwd, env, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
      done({ code, stdout, stderr });
    });
  });
}

/** A tools/ script under node, as its npm script starts it. */
export const runScript = (
  script: string,
  args: readonly string[],
  where: RunIn = {},
): Promise<ScriptResult> =>
  runFile(process.execPath, ['--expose-gc', '--import', 'tsx', script, ...args], where);

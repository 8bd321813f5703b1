// For tests: runs a command-line tool as people do, in a process of its own.
import { execFile, spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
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

/** A tools/ script under node with its standard output sent to `output` (such as /dev/full). */
export function runScriptInto(
  output: string,
  script: string,
  args: readonly string[],
): Promise<ScriptResult> {
  const fd = openSync(output, 'w');
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', script, ...args], {
      cwd: ROOT,
      stdio: ['ignore', fd, 'pipe'],
    });
    let stderr = '';
    child.stderr?.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    child.on('close', (code) => {
      closeSync(fd);
      done({ code: code ?? 1, stdout: '', stderr });
    });
  });
}

import { UsageError } from './arguments';
import { MissingToolError } from './missing-tool-error';
import { fileProblem } from './result-file';

export interface Command {
  /** The name people type after `npm run`. */
  readonly name: string;
  /** The synopsis line or lines, printed after every usage error. */
  readonly usage: string;
  /** What `--help` prints below the synopsis: what the command does and each option. */
  readonly help: string;
}

let outputFailed = false;
let watchedName: string | undefined;

/**
 * A standard output that cannot be written (a full disk, a closed pipe) is said once, in one
 * line on standard error, and makes the exit status 1; the work itself goes on, so that a file
 * it writes is still written. Stream errors come after the write that failed, so the listener
 * stays for the life of the process.
 */
function watchOutput(name: string): void {
  watchedName = name;
  if (process.stdout.listeners('error').includes(onOutputError)) return;
  process.stdout.on('error', onOutputError);
}

function onOutputError(error: unknown): void {
  process.exitCode = 1;
  if (outputFailed) return;
  outputFailed = true;
  process.stderr.write(`${watchedName ?? 'tool'}: cannot write the standard output: ${fileProblem(error)}\n`);
}

/**
 * Runs a command's body. Bad input ends in one line that says what is wrong and the usage,
 * exit 2; a missing tool ends in one line with its install hint, exit 1; `--help` prints the
 * help, exit 0; the body's own result is the exit status, unless the output could not be written.
 * Asked for `--json`, the help and a usage error are JSON too, so that whatever reads the output
 * can always parse it.
 */
export async function runCommand(
  command: Command,
  argv: readonly string[],
  body: () => Promise<number> | number,
): Promise<void> {
  watchOutput(command.name);
  const json = argv.includes('--json');
  if (argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(
      json
        ? `${JSON.stringify({ usage: command.usage, help: command.help })}\n`
        : `${command.usage}\n\n${command.help}\n`,
    );
    return;
  }
  try {
    // The exit status only: the process ends once its output has drained.
    const status = await body();
    process.exitCode = outputFailed ? 1 : status;
  } catch (error) {
    if (error instanceof MissingToolError) {
      process.stderr.write(`${command.name}: ${error.message}\n`);
      process.exitCode = 1;
      return;
    }
    if (!(error instanceof UsageError)) throw error;
    if (json) process.stdout.write(`${JSON.stringify({ error: error.message, usage: command.usage })}\n`);
    else process.stderr.write(`${command.name}: ${error.message}\n${command.usage}\n`);
    process.exitCode = 2;
  }
}

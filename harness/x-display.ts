import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** A virtual X display with a window manager on it, for a browser that needs a screen. */
export interface XDisplay {
  /** The DISPLAY value, like ":3". */
  readonly name: string;
  stop(): Promise<void>;
}

/**
 * Starts Xvfb on a display number it picks itself (free at that moment), then openbox on it:
 * without a window manager no window ever has the focus, and the game rightly ignores input.
 */
export async function startXDisplay(xvfb: string, openbox: string): Promise<XDisplay> {
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1100x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let said = '';
    let log = '';
    server.stderr!.on('data', (chunk: Buffer) => (log += chunk));
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk;
      if (said.includes('\n')) resolve(said.trim());
    });
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${log.trim()}`)));
  });
  const name = `:${number}`;
  // openbox runs its startup command once it manages the screen: windows opened before that
  // would never get the focus.
  const folder = mkdtempSync(join(tmpdir(), 'x-display-'));
  const ready = join(folder, 'ready');
  const manager = spawn(openbox, ['--sm-disable', '--startup', `touch ${ready}`], {
    env: { ...process.env, DISPLAY: name },
    stdio: 'ignore',
  });
  try {
    await waitForFile(ready, manager);
  } catch (error) {
    await stopProcess(manager);
    await stopProcess(server);
    throw error;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return {
    name,
    async stop() {
      await stopProcess(manager);
      await stopProcess(server);
    },
  };
}

/** Ends a process this harness started and waits until it is gone. */
export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await gone;
  clearTimeout(timer);
}

async function waitForFile(path: string, writer: ChildProcess): Promise<void> {
  const given = Date.now() + 10_000;
  while (!existsSync(path)) {
    if (writer.exitCode !== null) throw new Error(`openbox stopped (${writer.exitCode})`);
    if (Date.now() > given) throw new Error('openbox did not start within 10 s');
    await sleep(20);
  }
}

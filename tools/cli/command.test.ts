/*
 * Checks how `runCommand` turns a failing command body into an exit status and a message: expected
 * errors are reported on standard error, and any other error reaches the caller unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsageError } from './arguments';
import { runCommand } from './command';
import { MissingToolError } from './missing-tool-error';

const COMMAND = { name: 'tool', usage: 'usage: npm run tool', help: 'Does a thing.' };

describe('runCommand', () => {
  // Clearing the exit code matters beyond isolation: a leftover 1 or 2 would become the status of
  // the test process itself.
  afterEach(() => {
    vi.restoreAllMocks();
    process.exitCode = undefined;
  });

  it.each([
    ['a usage error', new UsageError('no such flag --x'), 2, 'tool: no such flag --x\nusage: npm run tool\n'],
    [
      'a missing tool',
      new MissingToolError('needs ffmpeg: install it'),
      1,
      'tool: needs ffmpeg: install it\n',
    ],
  ])('answers %s in one line, with its exit status', async (_, error, status, said) => {
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    // This body throws synchronously, while the last test returns a rejected promise, so both ways
    // of failing are covered.
    await runCommand(COMMAND, [], () => {
      throw error;
    });
    expect(process.exitCode).toBe(status);
    expect(stderr.mock.calls.map(([text]) => text).join('')).toBe(said);
  });

  it('lets any other failure through as the fault it is', async () => {
    await expect(runCommand(COMMAND, [], () => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
  });
});

import { writeFileSync } from 'node:fs';

/** Why a file could not be read or written, in a few words people know. */
export function fileProblem(error: unknown): string {
  const code = (error as { code?: string }).code;
  if (code === 'ENOENT') return 'no such file';
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'ENOSPC') return 'no space left on the device';
  if (code === 'EROFS') return 'the file system is read-only';
  if (code === 'EISDIR') return 'it is a folder, not a file';
  if (code === 'ENOTDIR') return 'a part of the path is a file, not a folder';
  if (code === 'EPIPE') return 'the reading end is closed';
  return error instanceof Error ? error.message : String(error);
}

/**
 * Writes results to a file after they were printed, so that a failed write loses nothing:
 * it is one line on standard error naming the path and the reason, and exit status 1.
 */
export function writeResultFile(command: string, path: string, text: string): number {
  try {
    writeFileSync(path, text);
    return 0;
  } catch (error) {
    process.stderr.write(`${command}: cannot write ${path}: ${fileProblem(error)}; the results are above\n`);
    return 1;
  }
}

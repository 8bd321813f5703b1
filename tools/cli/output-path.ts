import { accessSync, constants, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { UsageError } from './arguments';

/** Checks, before any work, that a file can be written at `path`: its folder exists and is
 * writable, and the path is not a folder itself. */
export function checkOutputPath(option: string, path: string): void {
  const folder = dirname(resolve(path));
  const kind = (p: string) => {
    try {
      return statSync(p).isDirectory() ? 'folder' : 'file';
    } catch {
      return 'none';
    }
  };
  if (path === '') throw new UsageError(`--${option} is empty: it takes the name of a file`);
  if (kind(path) === 'folder') throw new UsageError(`--${option} "${path}" is a folder, not a file`);
  if (kind(folder) === 'file')
    throw new UsageError(`--${option} "${path}": ${folder} is a file, not a folder`);
  if (kind(folder) !== 'folder') throw new UsageError(`--${option} "${path}": there is no folder ${folder}`);
  try {
    accessSync(folder, constants.W_OK);
    if (kind(path) === 'file') accessSync(path, constants.W_OK);
  } catch {
    throw new UsageError(`--${option} "${path}" cannot be written here`);
  }
}

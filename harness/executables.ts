import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found on the environment's PATH, or null. */
export function findOnPath(names: readonly string[], env: NodeJS.ProcessEnv = process.env): string | null {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of names) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The executable an environment setting names, or else the first of `names` on PATH. A setting
 * that names no executable finds nothing: a wrong path must not quietly fall back to another.
 */
export function findExecutable(
  setting: string,
  names: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  const given = env[setting]?.trim();
  if (given) return isExecutable(given) ? given : null;
  return findOnPath(names, env);
}

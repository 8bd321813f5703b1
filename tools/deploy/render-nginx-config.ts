// Prints deploy/nginx.conf filled in for a built site: its folder and port, and the page's own
// Content-Security-Policy as a header.
import { resolve } from 'node:path';
import { parseArguments, UsageError, wholeNumber } from '../cli/arguments';
import { runCommand, type Command } from '../cli/command';
import { nginxConfig } from '../../harness/nginx-config';

/**
 * The help text is fixed wording, so its default port of 80 has to be kept equal to the fallback
 * in the callback below.
 */
const COMMAND: Command = {
  name: 'render-nginx-config',
  usage:
    'usage: npx tsx tools/deploy/render-nginx-config.ts --root DIR [--port N] [--host ADDRESS] [--path FOLDER/]',
  help: [
    "Prints deploy/nginx.conf for the built site in DIR (a copy of dist/), with the page's",
    'Content-Security-Policy read from DIR/index.html.',
    '  --root DIR        the folder nginx serves',
    '  --port N          the port to listen on (80 by default)',
    '  --host ADDRESS    listen on this address only (every address by default)',
    '  --path FOLDER/    the game sits in this folder of DIR (as games/gulpling/), not at its root',
  ].join('\n'),
};
/**
 * All four take a value; that `root` is required is not stated here but checked in the callback.
 */
const OPTIONS = {
  root: { value: true },
  port: { value: true },
  host: { value: true },
  path: { value: true },
} as const;

const argv = process.argv.slice(2);
await runCommand(COMMAND, argv, () => {
  const { options } = parseArguments(argv, OPTIONS);
  if (options.root === undefined) throw new UsageError('--root is needed: the folder nginx serves');
  // Without `--port` the number 80 is used directly; given text goes through `wholeNumber` with
  // the bounds 1 and 65535.
  const port = options.port === undefined ? 80 : wholeNumber('port', options.port, 1, 65535);
  try {
    // A relative root is resolved against the working directory: `dist` run from /srv/game becomes
    // /srv/game/dist. The text is built before the write starts, so if `nginxConfig` throws,
    // nothing has been printed.
    process.stdout.write(
      nginxConfig({ root: resolve(options.root), port, host: options.host, path: options.path }),
    );
  } catch (error) {
    // Only the message survives the rewrapping; the original error's type and stack are dropped.
    throw new UsageError((error as Error).message);
  }
  return 0;
});

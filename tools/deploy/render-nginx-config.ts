// Prints deploy/nginx.conf filled in for a built site: its folder and port, and the page's own
// Content-Security-Policy as a header.
import { isIPv4, isIPv6 } from 'node:net';
import { resolve } from 'node:path';
import { parseArguments, UsageError, wholeNumber } from '../cli/arguments';
import { runCommand, type Command } from '../cli/command';
import { fileProblem } from '../cli/result-file';
import { nginxConfig } from '../../harness/nginx-config';

const COMMAND: Command = {
  name: 'render-nginx-config',
  usage:
    'usage: npx tsx tools/deploy/render-nginx-config.ts --root DIR [--port N] [--host ADDRESS] [--path FOLDER/]',
  help: [
    "Prints deploy/nginx.conf for the built site in DIR (a copy of dist/), with the page's",
    'Content-Security-Policy read from DIR/index.html.',
    '  --root DIR        the folder nginx serves',
    '  --port N          the port to listen on (80 by default)',
    '  --host ADDRESS    listen on this address only: an IPv4 or IPv6 address, or localhost',
    '                    (every address by default)',
    '  --path FOLDER/    the game sits in this folder of DIR (as games/gulpling/), not at its root',
  ].join('\n'),
};
const OPTIONS = {
  root: { value: true },
  port: { value: true },
  host: { value: true },
  path: { value: true },
} as const;

/** The address as nginx's listen takes it: IPv6 in brackets. */
function listenHost(host: string): string {
  if (host === 'localhost' || isIPv4(host)) return host;
  const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  // A zone (fe80::1%eth0) is no part of what nginx listens on.
  if (isIPv6(bare) && !bare.includes('%')) return `[${bare}]`;
  throw new UsageError(`--host takes an IPv4 address, an IPv6 one or localhost, not "${host}"`);
}

/** A file the site's folder holds could not be read: said with its path, in plain words. */
function siteProblem(error: unknown, page: string): string {
  const { code, path } = error as { code?: unknown; path?: unknown };
  if (typeof code !== 'string') return (error as Error).message;
  // A read gives no path with its error; the page is the one file the site's folder is read for.
  return `cannot read ${typeof path === 'string' ? path : page}: ${fileProblem(error)}`;
}

const argv = process.argv.slice(2);
await runCommand(COMMAND, argv, () => {
  const { options } = parseArguments(argv, OPTIONS);
  if (options.root === undefined) throw new UsageError('--root is needed: the folder nginx serves');
  const port = options.port === undefined ? 80 : wholeNumber('port', options.port, 1, 65535);
  const host = options.host === undefined ? undefined : listenHost(options.host);
  const root = resolve(options.root);
  let config: string;
  try {
    config = nginxConfig({ root, port, host, path: options.path });
  } catch (error) {
    throw new UsageError(siteProblem(error, resolve(root, options.path ?? '', 'index.html')));
  }
  process.stdout.write(config);
  return 0;
});

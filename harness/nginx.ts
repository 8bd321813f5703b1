import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findOnPath, isExecutable } from './executables';
import { nginxConfig } from './nginx-config';

// The shipped nginx configuration run unprivileged from a folder of its own, serving a copy of
// a built site on 127.0.0.1, as a host serves it after a deploy.

/** Where Debian puts nginx, often off a user's PATH. */
const DEBIAN_NGINX = '/usr/sbin/nginx';
const START_TIMEOUT_MS = 10_000;
const STOP_TIMEOUT_MS = 5_000;
/** A free port is found before nginx binds it; another process may take it in between. */
const PORT_ATTEMPTS = 3;

export const NGINX_HINT =
  'Install it with `apt-get install nginx` (Debian, Ubuntu) or point NGINX_PATH at an nginx binary.';

/** NGINX_PATH, or an nginx on PATH or at Debian's place; null where there is none. A setting
 * that names no executable finds nothing rather than quietly another nginx. */
export function findNginx(env: NodeJS.ProcessEnv = process.env, debian = DEBIAN_NGINX): string | null {
  const given = env.NGINX_PATH?.trim();
  if (given) return isExecutable(given) ? given : null;
  return findOnPath(['nginx'], env) ?? (isExecutable(debian) ? debian : null);
}

export interface NginxHost {
  /** The site's address, ending in "/". */
  readonly url: string;
  /** Replaces the served files with a copy of another build, as a deploy does. */
  deploy(siteDir: string): Promise<void>;
  /** The access log so far, one request a line in nginx's combined format. */
  accessLog(): Promise<string>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const accepts = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(socket.end() !== undefined));
    socket.once('error', () => resolve(false));
  });

const exited = (child: ChildProcess): boolean => child.exitCode !== null || child.signalCode !== null;

/** Runs nginx until it accepts connections on `port`; rejects with its own words if it ends. */
async function run(nginx: string, prefix: string, port: number): Promise<ChildProcess> {
  const child = spawn(
    nginx,
    ['-p', `${prefix}/`, '-c', join(prefix, 'nginx.conf'), '-e', 'stderr', '-g', 'daemon off;'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let said = '';
  child.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (exited(child)) throw new Error(`nginx ended at start: ${said.trim() || `status ${child.exitCode}`}`);
    if (await accepts(port)) return child;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill('SIGKILL');
  throw new Error(`nginx did not answer on port ${port} within ${START_TIMEOUT_MS} ms: ${said.trim()}`);
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (exited(child)) return;
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  await gone;
  clearTimeout(timer);
}

/** Serves a copy of `siteDir` through deploy/nginx.conf, from a temporary folder; under `path`
 * (as "games/gulpling/"), the game in that folder of the site's root. */
export async function startNginx(nginx: string, siteDir: string, path?: string): Promise<NginxHost> {
  const prefix = await mkdtemp(join(tmpdir(), 'gulpling-nginx-'));
  // Run as root, nginx's workers drop to an unprivileged user that must read the site.
  await chmod(prefix, 0o755);
  const root = join(prefix, 'site');
  const site = join(root, path ?? '');
  await Promise.all(['logs', 'temp'].map((folder) => mkdir(join(prefix, folder))));
  await mkdir(site, { recursive: true, mode: 0o755 });
  const deploy = async (from: string): Promise<void> => {
    for (const entry of await readdir(site)) await rm(join(site, entry), { recursive: true, force: true });
    await cp(from, site, { recursive: true });
  };
  try {
    await deploy(siteDir);
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      await writeFile(join(prefix, 'nginx.conf'), nginxConfig({ root, port, host: '127.0.0.1', path }));
      try {
        const child = await run(nginx, prefix, port);
        return {
          url: `http://127.0.0.1:${port}/${path ?? ''}`,
          deploy,
          accessLog: () => readFile(join(prefix, 'logs', 'access.log'), 'utf8').catch(() => ''),
          stop: async () => {
            await stopProcess(child);
            await rm(prefix, { recursive: true, force: true });
          },
        };
      } catch (error) {
        if (attempt >= PORT_ATTEMPTS || !String(error).includes('Address already in use')) throw error;
      }
    }
  } catch (error) {
    await rm(prefix, { recursive: true, force: true });
    throw error;
  }
}

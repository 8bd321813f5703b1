/*
 * Checks where `findNginx` looks and in which order: `NGINX_PATH`, then `PATH`, then the fallback
 * path passed as its second argument. Stub scripts in a temporary folder take the place of nginx,
 * and each case passes its own environment, so an nginx installed on the machine does not affect
 * the result.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { findNginx } from '../../harness/nginx';

const folder = mkdtempSync(join(tmpdir(), 'gulpling-find-nginx-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const file = (path: string, mode: number) => {
  mkdirSync(join(folder, path, '..'), { recursive: true });
  writeFileSync(join(folder, path), '#!/bin/sh\n');
  // Set separately so that the mode is exact, whatever the umask.
  chmodSync(join(folder, path), mode);
  return join(folder, path);
};
const onPath = file('bin/nginx', 0o755);
const sbin = file('sbin/nginx', 0o755);
const named = file('custom/nginx', 0o755);
/**
 * Has no execute bit, so it exists but cannot be run.
 */
const unrunnable = file('plain/nginx', 0o644);
const bin = join(folder, 'bin');
const nowhere = join(folder, 'none');

it.each([
  ['on PATH first', { PATH: bin }, sbin, onPath],
  ["at Debian's place when PATH lacks it", { PATH: nowhere }, sbin, sbin],
  ['where NGINX_PATH says, before PATH', { PATH: bin, NGINX_PATH: named }, sbin, named],
  [
    'nothing when NGINX_PATH names no executable, not another nginx',
    { PATH: bin, NGINX_PATH: unrunnable },
    sbin,
    null,
  ],
  ['nothing at all where there is none', { PATH: nowhere }, join(nowhere, 'nginx'), null],
])('finds nginx %s', (_, env, debian, found) => {
  expect(findNginx(env, debian)).toBe(found);
});

/*
 * Checks how the page's Content-Security-Policy is read from its HTML and how the nginx
 * configuration is filled in from a site's folder, port and address. Much of it concerns refusals:
 * a value that would change the meaning of the configuration has to throw and not be written.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nginxConfig, pagePolicy } from '../../harness/nginx-config';

const page = (meta: string) => `<!doctype html><html><head>${meta}<title>x</title></head></html>`;
const csp = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;

describe('the page policy as a header', () => {
  it("is the game page's own meta, whatever its attribute order and trailing semicolon", () => {
    const html = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
    // Reads the expected value in a simpler way, which needs the policy in index.html to start
    // with default-src; without a match the test throws.
    const own = /content="(default-src[^"]*)"/.exec(html)![1]!;
    expect(pagePolicy(html)).toBe(own);
    expect(pagePolicy(page(`<meta content="img-src 'self';" http-equiv="Content-Security-Policy">`))).toBe(
      "img-src 'self'",
    );
  });

  // nginx expands `$x` inside a quoted string and treats a backslash as an escape, so neither
  // would reach the browser as written.
  it.each([
    ['no meta', page('<meta charset="utf-8">'), /no Content-Security-Policy meta/],
    ['an empty one', page(csp(' ')), /no Content-Security-Policy meta/],
    ['a sign nginx reads as a variable', page(csp("script-src 'self' $x")), /cannot be written/],
    ['a backslash', page(csp("script-src 'self' \\")), /cannot be written/],
    [
      'frame-ancestors, which the header sets',
      page(csp("default-src 'self'; frame-ancestors *")),
      /frame-ancestors/,
    ],
  ])('refuses a page with %s', (_, html, error) => {
    expect(() => pagePolicy(html)).toThrow(error);
  });
});

describe('the configuration for a site', () => {
  // Created during collection, because the table of refused sites below already uses the path.
  const root = mkdtempSync(join(tmpdir(), 'gulpling-nginx-config-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  writeFileSync(join(root, 'index.html'), page(csp("default-src 'self'")));

  it('fills in the folder, the address and the policy, beside frame-ancestors', () => {
    const config = nginxConfig({ root, port: 8123, host: '127.0.0.1' });
    expect(config).toContain(`root ${root};`);
    expect(config).toContain('listen 127.0.0.1:8123;');
    // The page's policy and `frame-ancestors` end up in one header; browsers ignore that directive
    // in a meta element.
    expect(config).toContain(
      `add_header Content-Security-Policy "default-src 'self'; frame-ancestors 'none'" always;`,
    );
    expect(config).not.toMatch(/@[A-Z]+@/);
    expect(nginxConfig({ root, port: 80 })).toContain('listen 80;');
    expect(nginxConfig({ root, port: 443, host: '[::1]' })).toContain('listen [::1]:443;');
  });

  it.each([
    ['a port out of range', { root, port: 70000 }, /No port 70000/],
    ['a relative folder', { root: 'dist', port: 80 }, /absolute path/],
    ['a folder nginx would split', { root: '/srv/my site', port: 80 }, /without spaces/],
    ['a folder without a built site', { root: '/', port: 80 }, /no index\.html/],
    ['an address that is none', { root, port: 80, host: '127.0.0.1; deny all' }, /No address/],
  ])('refuses %s', (_, site, error) => {
    expect(() => nginxConfig(site)).toThrow(error);
  });

  it('refuses a template with a word nothing fills', () => {
    expect(() => nginxConfig({ root, port: 80 }, 'root @ROOT@; listen @LISTEN@; gzip @GZIP@;')).toThrow(
      /@GZIP@/,
    );
  });
});

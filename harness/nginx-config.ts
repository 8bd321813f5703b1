import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// deploy/nginx.conf filled in for one site: its folder, where it listens, and the page's own
// Content-Security-Policy, so that the header never drifts from the page's meta.

export const NGINX_TEMPLATE = resolve(import.meta.dirname, '../deploy/nginx.conf');

export interface NginxSite {
  /** The built site's folder, absolute. */
  readonly root: string;
  readonly port: number;
  /** An address to listen on only, such as 127.0.0.1; every address when absent. */
  readonly host?: string;
  /** The game's folder under the root when it is not the root itself, as "games/gulpling/". */
  readonly path?: string;
}

const CSP_META = /<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i;
const CONTENT = /\scontent="([^"]*)"/i;
// Inside one of nginx's double-quoted strings these would end it, escape or start a variable.
const UNQUOTABLE = /["$\\\n\r]/;

/** The policy in a page's Content-Security-Policy meta, without a trailing semicolon. */
export function pagePolicy(html: string): string {
  const meta = CSP_META.exec(html)?.[0];
  const policy = meta && CONTENT.exec(meta)?.[1]?.trim().replace(/;\s*$/, '');
  if (!policy) throw new Error('The page has no Content-Security-Policy meta to serve as a header');
  if (UNQUOTABLE.test(policy))
    throw new Error(`The page's Content-Security-Policy cannot be written into nginx's config: ${policy}`);
  if (/(^|;)\s*frame-ancestors\b/.test(policy))
    throw new Error("The page's Content-Security-Policy names frame-ancestors, which the header sets");
  return policy;
}

/** The configuration for a site, its policy read from the site's own index.html. */
export function nginxConfig(site: NginxSite, template = readFileSync(NGINX_TEMPLATE, 'utf8')): string {
  if (!Number.isInteger(site.port) || site.port < 1 || site.port > 65535)
    throw new Error(`No port ${site.port}: a whole number from 1 to 65535`);
  if (!site.root.startsWith('/') || /[\s;{}"'$\\]/.test(site.root))
    throw new Error(`The site's folder must be an absolute path without spaces or quotes: ${site.root}`);
  if (site.host !== undefined && !/^(\[[0-9a-fA-F:.]+\]|[\w.-]+)$/.test(site.host))
    throw new Error(`No address "${site.host}": a name, an IPv4 address or an IPv6 one in brackets`);
  if (site.path !== undefined && !/^([\w.-]+\/)+$/.test(site.path))
    throw new Error(
      `No folder "${site.path}": names of letters, digits, dots and dashes, each ending in "/"`,
    );
  const page = resolve(site.root, site.path ?? '', 'index.html');
  if (!existsSync(page))
    throw new Error(
      `No built site in ${resolve(site.root, site.path ?? '')}: it has no index.html (npm run build writes dist/)`,
    );
  const policy = pagePolicy(readFileSync(page, 'utf8'));
  const listen = site.host ? `${site.host}:${site.port}` : `${site.port}`;
  const filled = template
    .replaceAll('@ROOT@', site.root)
    .replaceAll('@LISTEN@', listen)
    .replaceAll('@CSP@', policy);
  const left = /@[A-Z]+@/.exec(filled);
  if (left) throw new Error(`The nginx template has a placeholder nothing fills: ${left[0]}`);
  return filled;
}

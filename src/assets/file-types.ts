// The type of each kind of file the build writes, as the game itself serves it: the service
// worker answers with these, whatever a host said when the file was fetched, so that a host
// fixed after a wrong answer never leaves a wrongly typed copy behind.

const TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  webmanifest: 'application/manifest+json',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ttf: 'font/ttf',
  txt: 'text/plain; charset=utf-8',
};

/** The type a built file is served with, from its name (an address's path will do). */
export function builtType(file: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(file.split(/[?#]/)[0]!)?.[1]?.toLowerCase();
  return (extension && TYPES[extension]) || 'application/octet-stream';
}

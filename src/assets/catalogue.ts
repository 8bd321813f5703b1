// The one list of every packaged image, sound and font. Objects, emitters, texts, sound
// requests and icon slots name resources, never files.

export type ResourceKind = 'image' | 'audio' | 'font';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageResource {
  readonly name: string;
  readonly kind: 'image';
  readonly file: string;
  readonly smoothed: boolean;
  readonly alwaysLoaded: boolean;
  /** Pixel size of the packaged file: it sets every hit box drawn at image size. */
  readonly size: ImageSize;
}

export interface AudioResource {
  readonly name: string;
  readonly kind: 'audio';
  readonly file: string;
}

export interface FontResource {
  readonly name: string;
  readonly kind: 'font';
  readonly file: string;
  /** Drawn on a grid of whole font pixels, in one weight: its bold is drawn twice, a font pixel
   * apart, never synthesised. */
  readonly pixel: boolean;
}

export type Resource = ImageResource | AudioResource | FontResource;

/** Resources whose packaged file carries another name than the resource. */
export const RENAMED_FILES: Readonly<Record<string, string>> = {
  'bomb1.png': 'bomb12.png',
  'bomb2.png': 'bomb22.png',
  'YouWin.png': 'YouWin2.png',
  'hand.png': 'hand2.png',
  'fleche.png': 'fleche2.png',
  '36.png': '362.png',
  'monster.wav': 'monster2.wav',
};

const fileOf = (name: string): string => RENAMED_FILES[name] ?? name;

const image = (name: string, width: number, height: number): ImageResource => ({
  name,
  kind: 'image',
  file: fileOf(name),
  smoothed: true,
  alwaysLoaded: false,
  size: { width, height },
});

const audio = (name: string): AudioResource => ({ name, kind: 'audio', file: fileOf(name) });

const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i);

// Sizes are design decisions. The monster is stretched to 118 x 245 in the levels and
// 95 x 123 on the title screen, so its art is drawn at an aspect between the two.
// Buttons are 166-168 px wide so that the end-of-level pairs sit symmetric about x 320.
const IMAGES: readonly ImageResource[] = [
  ...range(12).map((i) => image(`monster-idle${i}.png`, 108, 180)),
  image('monster-killed1.png', 108, 180),
  ...['gold', 'silver', 'bronze'].flatMap((metal) =>
    [1, 2, 3, 4].map((frame) => image(`${metal}_${frame}.png`, 64, 64)),
  ),
  image('bomb1.png', 72, 90),
  image('bomb2.png', 72, 90),
  image('black.png', 56, 56),
  image('red.png', 56, 56),
  image('blue.png', 56, 56),
  image('green.png', 56, 56),
  image('floor.png', 64, 8),
  image('colored_land.png', 1024, 1288),
  image('colored_grass.png', 1024, 1288),
  image('colored_desert.png', 1024, 1288),
  image('colored_shroom.png', 1024, 1288),
  image('life-3.png', 144, 40),
  image('life-2.png', 144, 40),
  image('life-1.png', 144, 40),
  image('life-0.png', 144, 40),
  image('score.png', 220, 70),
  image('game-over.png', 420, 160),
  image('YouWin.png', 414, 179),
  image('next.png', 108, 106),
  ...['start', 'try-again', 'main-menu'].flatMap((button) =>
    ['normal', 'hover', 'pressed'].map((look) =>
      image(`btn-${button}-${look}.png`, button === 'start' ? 166 : 168, 88),
    ),
  ),
  image('titre.png', 931, 303),
  image('hand.png', 159, 146),
  image('fleche.png', 320, 76),
  image('message.png', 613, 459),
  image('zuvo-img.jpg', 240, 270),
  image('36.png', 36, 36),
  image('48.png', 48, 48),
  image('72.png', 72, 72),
  image('96.png', 96, 96),
  image('144.png', 144, 144),
  image('192.png', 192, 192),
  image('playstore.png', 512, 512),
];

const SOUNDS: readonly AudioResource[] = [
  'coin.wav',
  'monster.wav',
  'oh.wav',
  'killed.wav',
  'music1.mp3',
  'music2.mp3',
  'music3.mp3',
  'music4.mp3',
  'win.mp3',
  'intro.mp3',
  'One Piece Epic Battle Theme.mp3',
].map(audio);

const FONTS: readonly FontResource[] = [
  { name: 'pixelmix.ttf', kind: 'font', file: 'pixelmix.ttf', pixel: true },
];

export const CATALOGUE: readonly Resource[] = [...IMAGES, ...SOUNDS, ...FONTS];

const byName = new Map(CATALOGUE.map((resource) => [resource.name, resource]));

/** Looks a resource up by name; an unknown name is a programming error. */
export function resource(name: string): Resource {
  const found = byName.get(name);
  if (!found) throw new Error(`Unknown resource "${name}"`);
  return found;
}

export function imageResource(name: string): ImageResource {
  const found = resource(name);
  if (found.kind !== 'image') throw new Error(`Resource "${name}" is not an image`);
  return found;
}

export function audioResource(name: string): AudioResource {
  const found = resource(name);
  if (found.kind !== 'audio') throw new Error(`Resource "${name}" is not a sound`);
  return found;
}

/** The launcher icon slots of the configuration; the number in a slot is the icon's size. */
export const ICON_SLOTS: ReadonlyArray<{ readonly slot: string; readonly image: string }> = [
  { slot: 'android-icon-36', image: '36.png' },
  { slot: 'android-icon-48', image: '48.png' },
  { slot: 'android-icon-72', image: '72.png' },
  { slot: 'android-icon-96', image: '96.png' },
  { slot: 'android-icon-144', image: '144.png' },
  { slot: 'android-icon-192', image: '192.png' },
  { slot: 'desktop-icon-512', image: 'playstore.png' },
];

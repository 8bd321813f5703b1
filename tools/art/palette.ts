// The one palette of the game's art. Every drawing picks its colours from here so that the
// screens read as one family: dark outlines, bright flat fills, one lighter and one darker
// step of each hue for simple shading.

export const OUTLINE = '#2a1633';
export const OUTLINE_SOFT = '#4a2f52';
export const WHITE = '#ffffff';

export const PALETTE = {
  // The monster: a violet body with a lavender belly reads against green grass, sand,
  // the red title screen and the pale green closing screen alike.
  monster: { light: '#c49bff', base: '#9a5cf0', dark: '#6b35c2', belly: '#e7d6ff' },
  mouth: { inside: '#7a1030', tongue: '#ff6f8e', tongueDark: '#d9416a', teeth: '#ffffff' },
  eye: { white: '#ffffff', iris: '#2a1633', glint: '#ffffff' },

  gold: { light: '#fff2a1', base: '#ffc928', dark: '#d38a0c', deep: '#9c5a05' },
  silver: { light: '#ffffff', base: '#cfd8e3', dark: '#8c9aae', deep: '#5d6a7e' },
  bronze: { light: '#ffc79a', base: '#d98545', dark: '#a3541f', deep: '#6e3412' },

  bomb: { light: '#6d6a7c', base: '#2d2b38', dark: '#15131c' },
  fuse: { base: '#c9a26b', dark: '#8a6638' },
  spark: { core: '#ffffff', inner: '#fff36b', outer: '#ff9a1f', hot: '#ff4d1f' },

  black: { light: '#5c5a66', base: '#26242e', dark: '#0e0d12' },
  red: { light: '#ff7a6b', base: '#e5262f', dark: '#a3121c' },
  blue: { light: '#6fa8ff', base: '#1f5fe0', dark: '#12389c' },
  // The squares' blue stands a step darker than their red, so the two differ in lightness too.
  tileBlue: { light: '#5b8ff0', base: '#1846c0', dark: '#0e2a7a' },
  green: { light: '#8df27a', base: '#2fbf3a', dark: '#1b7d22' },

  heart: {
    light: '#ff8a8a',
    base: '#ee2b3b',
    dark: '#a8121f',
    empty: '#9a93a3',
    emptyFill: 'rgba(255,255,255,0.35)',
  },

  orange: { light: '#ffc46b', base: '#ff8a1f', dark: '#c95a00' },
  yellow: { light: '#fff59a', base: '#ffd91f', dark: '#e0a800' },
  leaf: { light: '#9be35b', base: '#5cba2e', dark: '#3a8a1c', deep: '#24611a' },
  grass: { light: '#8ed654', base: '#6cc13c', dark: '#4e9e2a' },
  sky: { top: '#3f86d6', mid: '#6aaee8', low: '#a9dcf5', cloud: '#ffffff', cloudShade: '#d6ecfa' },
  sand: { light: '#ffe6a6', base: '#f5c76b', dark: '#d99a45', deep: '#b8732c' },
  cactus: { light: '#7fd36a', base: '#3e9e4a', dark: '#256b30' },
  shroom: {
    cap: '#e8364a',
    capDark: '#a8182e',
    capLight: '#ff7a86',
    stem: '#fbe9cf',
    stemDark: '#d9b995',
    spot: '#fff8ee',
  },
  wood: { light: '#d99a5c', base: '#a8662f', dark: '#6e3d17' },
  panel: { paper: '#fff3d6', paperDark: '#f2d9a6', frame: '#8a4f22', frameLight: '#c98a4a' },
  skin: { light: '#f6cfae', base: '#e3a983', dark: '#b97a57', deep: '#8a5238' },
} as const;

/** Scene background colours the art has to sit on. */
export const SCENE_COLOURS = {
  level: 'rgb(35, 8, 40)',
  title: 'rgb(194, 37, 40)',
  closing: 'rgb(184, 233, 134)',
} as const;

/** Blends two #rrggbb colours: 0 gives the first, 1 the second. */
export function mix(from: string, to: string, share: number): string {
  const channel = (hex: string, at: number): number => parseInt(hex.slice(1 + at * 2, 3 + at * 2), 16);
  const blended = [0, 1, 2].map((at) =>
    Math.round(channel(from, at) + (channel(to, at) - channel(from, at)) * share)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${blended.join('')}`;
}

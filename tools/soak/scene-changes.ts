// Every way from one scene to another, as the flow table lists them.
const LEVELS = ['level1', 'level2', 'level3', 'level4'] as const;
const NEXT: Readonly<Record<string, string>> = {
  level1: 'level2',
  level2: 'level3',
  level3: 'level4',
  level4: 'Winner',
};

export const WON_MAIN_MENU = 'ButtonMainMenu after the win';

export interface SceneChange {
  readonly from: string;
  readonly to: string;
  readonly how: string;
}

export const SCENE_CHANGES: readonly SceneChange[] = [
  { from: 'MainMenu', to: 'level1', how: 'ButtonStart' },
  ...LEVELS.map((level) => ({ from: level, to: level, how: 'ButtonTryAgain' })),
  ...LEVELS.map((level) => ({ from: level, to: 'MainMenu', how: 'ButtonMainMenu' })),
  ...LEVELS.map((level) => ({ from: level, to: NEXT[level] ?? '', how: 'start' })),
  // The last level also offers the main menu after a win.
  { from: 'level4', to: 'MainMenu', how: WON_MAIN_MENU },
  { from: 'Winner', to: 'MainMenu', how: 'back' },
];

export const changeKey = (from: string, to: string, how: string): string => `${from} -> ${to} (${how})`;

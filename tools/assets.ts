// Rebuilds the packaged files under assets/files from our own generators: all of them, or the
// kinds named on the command line.
import { ASSET_KINDS, assetKindsAsked, type AssetKind } from './asset-kinds';
import { runCommand, type Command } from './cli/command';
import { Progress } from './cli/progress';

// Each generator is loaded only when asked for: a bad argument is answered at once.
const GENERATORS: Readonly<Record<AssetKind, () => Promise<void>>> = {
  art: async () => (await import('./art/generate-art')).generateArt(),
  font: async () => (await import('./font/generate-font')).generateFont(),
  sound: async () => (await import('./sound/generate-sounds')).generateSounds(),
};

const COMMAND: Command = {
  name: 'assets',
  usage: `usage: npm run assets [-- ${ASSET_KINDS.join('|')} ...]`,
  help: [
    'Regenerates the packaged images (art), the pixel font (font) and the music and effects',
    '(sound) under assets/files; without a kind, all three, in that order.',
  ].join('\n'),
};

const argv = process.argv.slice(2);
await runCommand(COMMAND, argv, async () => {
  const kinds = assetKindsAsked(argv);
  const progress = new Progress('assets', kinds.length);
  for (const kind of kinds) {
    progress.stage(kind);
    await GENERATORS[kind]();
  }
  progress.finish();
  return 0;
});

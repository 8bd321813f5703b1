// Rebuilds the packaged files under assets/files from our own generators: all of them, or the
// kinds named on the command line.
import { parseArguments, UsageError } from './cli/arguments';
import { runCommand, type Command } from './cli/command';
import { Progress } from './cli/progress';

// Each generator is loaded only when asked for: a bad argument is answered at once.
const GENERATORS = {
  art: async () => (await import('./art/generate-art')).generateArt(),
  font: async () => (await import('./font/generate-font')).generateFont(),
  sound: async () => (await import('./sound/generate-sounds')).generateSounds(),
} as const;
type Kind = keyof typeof GENERATORS;
const KINDS = Object.keys(GENERATORS) as Kind[];

const COMMAND: Command = {
  name: 'assets',
  usage: `usage: npm run assets [-- ${KINDS.join('|')} ...]`,
  help: [
    'Regenerates the packaged images (art), the pixel font (font) and the music and effects',
    '(sound) under assets/files; without a kind, all three, in that order.',
  ].join('\n'),
};

function kindsAsked(argv: readonly string[]): Kind[] {
  const { positionals } = parseArguments(argv, {}, true);
  for (const [i, name] of positionals.entries()) {
    if (!(KINDS as string[]).includes(name))
      throw new UsageError(`unknown kind "${name}"; the kinds are ${KINDS.join(', ')}`);
    if (positionals.indexOf(name) !== i) throw new UsageError(`"${name}" is given twice`);
  }
  return positionals.length === 0 ? KINDS : KINDS.filter((kind) => positionals.includes(kind));
}

const argv = process.argv.slice(2);
await runCommand(COMMAND, argv, async () => {
  const kinds = kindsAsked(argv);
  const progress = new Progress('assets', kinds.length);
  for (const kind of kinds) {
    progress.stage(kind);
    await GENERATORS[kind]();
  }
  progress.finish();
  return 0;
});

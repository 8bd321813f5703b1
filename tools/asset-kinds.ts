import { parseArguments, UsageError } from './cli/arguments';

/** What `npm run assets` can regenerate, in the order it does. */
export const ASSET_KINDS = ['art', 'font', 'sound'] as const;
export type AssetKind = (typeof ASSET_KINDS)[number];

/** The kinds named on the command line, in the order they are made; all of them when none is. */
export function assetKindsAsked(argv: readonly string[]): AssetKind[] {
  const { positionals } = parseArguments(argv, {}, true);
  for (const [i, name] of positionals.entries()) {
    if (!(ASSET_KINDS as readonly string[]).includes(name))
      throw new UsageError(`unknown kind "${name}"; the kinds are ${ASSET_KINDS.join(', ')}`);
    if (positionals.indexOf(name) !== i) throw new UsageError(`"${name}" is given twice`);
  }
  return ASSET_KINDS.filter((kind) => positionals.length === 0 || positionals.includes(kind));
}

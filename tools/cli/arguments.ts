// Command-line arguments read strictly: every token is an option the command knows, a value
// of one, or a positional the command allows; anything else is a usage error.

/** Bad input on the command line: the command prints the message and its usage, then exits 2. */
export class UsageError extends Error {}

export interface OptionDef {
  /** Takes a value (`--seed 3`, `--seed=3`); otherwise a flag (`--json`). */
  readonly value: boolean;
}

export type OptionDefs = Readonly<Record<string, OptionDef>>;

export type ParsedOptions<D extends OptionDefs> = {
  readonly [K in keyof D]?: D[K]['value'] extends true ? string : true;
};

export interface ParsedArguments<D extends OptionDefs> {
  readonly options: ParsedOptions<D>;
  readonly positionals: readonly string[];
}

/**
 * Reads `argv` (without node and the script). A value may start with one dash, so `--seed -3`
 * reaches the option's own check; a token of two dashes is never taken as a value.
 */
export function parseArguments<D extends OptionDefs>(
  argv: readonly string[],
  defs: D,
  allowPositionals = false,
): ParsedArguments<D> {
  const options: Record<string, string | true> = {};
  const positionals: string[] = [];
  let onlyPositionals = false;
  for (let i = 0; i < argv.length; i++) {
    const token = argv[i] ?? '';
    if (onlyPositionals || !token.startsWith('-') || token === '-') {
      if (!allowPositionals) throw new UsageError(`unexpected argument "${token}"`);
      positionals.push(token);
      continue;
    }
    if (token === '--') {
      onlyPositionals = true;
      continue;
    }
    const equals = token.indexOf('=');
    const name = token.startsWith('--') ? token.slice(2, equals < 0 ? undefined : equals) : '';
    const def = Object.hasOwn(defs, name) ? defs[name] : undefined;
    if (!def) throw new UsageError(`unknown option ${equals < 0 ? token : token.slice(0, equals)}`);
    if (Object.hasOwn(options, name)) throw new UsageError(`--${name} is given twice`);
    if (!def.value) {
      if (equals >= 0) throw new UsageError(`--${name} takes no value`);
      options[name] = true;
      continue;
    }
    if (equals >= 0) {
      options[name] = token.slice(equals + 1);
      continue;
    }
    const next = argv[i + 1];
    if (next === undefined || next.startsWith('--')) throw new UsageError(`--${name} needs a value`);
    options[name] = next;
    i += 1;
  }
  return { options: options as ParsedOptions<D>, positionals };
}

/** A whole number from `min` to `max`, written in decimal digits. */
export function wholeNumber(option: string, text: string, min: number, max: number): number {
  const value = /^-?\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new UsageError(`--${option} takes a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/** A number above 0 and at most `max`, in plain decimal notation. */
export function positiveNumber(option: string, text: string, max: number): number {
  const value = /^\d*\.?\d+$|^\d+\.$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!(value > 0 && value <= max)) {
    throw new UsageError(`--${option} takes a number above 0 and at most ${max}, not "${text}"`);
  }
  return value;
}

/** One of a few names. */
export function oneOf<T extends string>(option: string, text: string, names: readonly T[]): T {
  if (!(names as readonly string[]).includes(text)) {
    throw new UsageError(`--${option} takes one of ${names.join(', ')}, not "${text}"`);
  }
  return text as T;
}

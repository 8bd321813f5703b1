// Progress of long work, on standard error, so that standard output keeps only results.

const seconds = (ms: number): string => `${(ms / 1000).toFixed(0)} s`;

/** A line per stage with its count and the time so far: "bench 2/6 (4 s): level1 ...". */
export class Progress {
  private readonly started = performance.now();
  private done = 0;

  constructor(
    private readonly label: string,
    private readonly total: number,
    private readonly write: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
  ) {}

  stage(what: string): void {
    this.done += 1;
    this.note(`${this.done}/${this.total}`, what);
  }

  /** A line within the current stage: a part of it, or a count. */
  step(what: string): void {
    this.note(`${this.done}/${this.total}`, what);
  }

  finish(what = 'done'): void {
    this.write(`${this.label} (${seconds(performance.now() - this.started)}): ${what}`);
  }

  private note(count: string, what: string): void {
    this.write(`${this.label} ${count} (${seconds(performance.now() - this.started)}): ${what}`);
  }
}

/** A count of work done, printed on standard error at most every few seconds. */
export class Ticker {
  private last = performance.now();

  constructor(
    private readonly label: string,
    private readonly unit: string,
    private readonly every = 5000,
    private readonly write: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
  ) {}

  tick(done: number, total: number): void {
    const now = performance.now();
    if (now - this.last < this.every) return;
    this.last = now;
    const share = Math.floor((100 * done) / total);
    this.write(
      `${this.label}: ${done.toLocaleString('en')} of ${total.toLocaleString('en')} ${this.unit} (${share} %)`,
    );
  }
}

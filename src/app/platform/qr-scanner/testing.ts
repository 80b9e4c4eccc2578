import type { ScanOptions, ScanOutcome } from './qr-scanner';

/** A scanner for screen tests: it answers with the outcomes given, in turn, and then fails. */
export class FakeScanner {
  readonly prompts: string[] = [];
  readonly options: ScanOptions[] = [];
  constructor(private readonly outcomes: (ScanOutcome | Error)[] = []) {}

  /** Queues the text of one more code read. */
  read(text: string): this {
    this.outcomes.push({ cancelled: false, text });
    return this;
  }

  async scan(options: ScanOptions): Promise<ScanOutcome> {
    this.prompts.push(options.prompt);
    this.options.push(options);
    const next = this.outcomes.shift() ?? new Error('no camera');
    if (next instanceof Error) throw next;
    return next;
  }
}

// Scanner fake: each scan takes the next queued answer; an Error rejects the scan.
import type { QrScanner, ScanAnswer } from '../scanner';

export class FakeScanner implements QrScanner {
  readonly queue: (ScanAnswer | Error | Promise<ScanAnswer>)[] = [];
  scans = 0;

  answer(...a: (ScanAnswer | Error | Promise<ScanAnswer>)[]): this {
    this.queue.push(...a);
    return this;
  }

  async scan(): Promise<ScanAnswer> {
    this.scans++;
    const next = this.queue.shift() ?? { cancelled: true };
    if (next instanceof Error) throw next;
    return next;
  }
}

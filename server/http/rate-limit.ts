import type { IncomingMessage } from 'node:http';

/** The network address a request came from. */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? '';
}

/** Requests per client: a bucket of `burst` calls that refills at `perSecond`. */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly maxClients = 10_000,
  ) {}

  /** Takes one call of the client's allowance; false when it is spent. */
  take(client: string, now = Date.now()): boolean {
    let bucket = this.buckets.get(client);
    if (bucket) {
      bucket.tokens = this.refilled(bucket, now);
      bucket.at = now;
    } else {
      if (this.buckets.size >= this.maxClients) this.forgetIdle(now);
      bucket = { tokens: this.burst, at: now };
      this.buckets.set(client, bucket);
    }
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  private refilled(bucket: { tokens: number; at: number }, now: number): number {
    return Math.min(this.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond);
  }

  /** Clients whose bucket has filled up again are the same as new ones: only the busy ones are kept. */
  private forgetIdle(now: number): void {
    for (const [client, bucket] of this.buckets) if (this.refilled(bucket, now) >= this.burst) this.buckets.delete(client);
  }
}

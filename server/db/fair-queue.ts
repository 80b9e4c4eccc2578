// Requests of all /db connections, served in turn: one of each connection that has work, round
// after round, for a few milliseconds at a time before the event loop reads the sockets again.
// A connection that sends thousands of requests without waiting then delays another's read by
// one request of its own, not by all of them.

/** A request; a promise keeps its connection's next request waiting until it settles. */
export type Job = () => Promise<void> | void;

/** How long a slice of work runs before sockets are read again. */
const SLICE_MS = 4;

/** One connection's requests, in the order it sent them. */
export class Lane {
  private readonly jobs: Job[] = [];
  private busy = false;

  constructor(private readonly queue: FairQueue) {}

  get length(): number {
    return this.jobs.length + (this.busy ? 1 : 0);
  }

  add(job: Job): void {
    this.jobs.push(job);
    if (!this.busy && this.jobs.length === 1) this.queue.ready(this);
  }

  /** Runs the next request; true when another one can follow in a later round. */
  runOne(): boolean {
    const job = this.jobs.shift();
    if (!job) return false;
    const running = job();
    if (!running) return this.jobs.length > 0;
    this.busy = true;
    void running.finally(() => {
      this.busy = false;
      if (this.jobs.length) this.queue.ready(this);
    });
    return false;
  }
}

export class FairQueue {
  /** Lanes with a request to run, each at most once. */
  private readonly ring: Lane[] = [];
  private scheduled = false;

  lane(): Lane {
    return new Lane(this);
  }

  ready(lane: Lane): void {
    this.ring.push(lane);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.run());
  }

  private run(): void {
    this.scheduled = false;
    const end = performance.now() + SLICE_MS;
    while (this.ring.length && performance.now() < end) {
      const lane = this.ring.shift()!;
      if (lane.runOne()) this.ring.push(lane);
    }
    if (this.ring.length && !this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.run());
    }
  }
}

// What the /db endpoint sends. Listener deliveries reach a socket at most once a turn of the
// event loop, as one frame: the messages waiting for it in order, a JSON array when there are several. A socket write costs
// far more than the bytes in it (some 20 µs on loopback), so a change that reaches thousands of
// listeners must not cost a write per listener per change: under load a socket waits longer for
// its turn, and its frame carries every change made meanwhile.
// Replies leave at once (with the deliveries queued before them), so a writer's answers never
// wait behind other sockets' deliveries; answers to commits made durable together leave at the
// start of the next turn, as one frame a socket, ahead of that turn's deliveries.
// Sockets due the same messages in a row (the listeners of one change) share one encoded frame,
// written to the socket's stream in one write (ws's own send costs a fifth more a frame: a header
// and a body each time); ws's sender writes to the same stream at once, so the order holds.
// Bytes that clients leave unread are bounded per socket and for all sockets together: past the
// total, the sockets with the most unread bytes are dropped first.
import type { WebSocket } from 'ws';

export interface PostLimits {
  /** Unread bytes after which one socket is dropped. */
  perSocket: number;
  /** Unread bytes of all sockets together; past it the slowest are dropped until it holds. */
  total: number;
}

/** A whole WebSocket text frame as a server sends it: unmasked, uncompressed. */
export function textFrame(text: Buffer): Buffer {
  const length = text.length;
  const head = length < 126 ? 2 : length < 65536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + length);
  frame[0] = 0x81;
  if (head === 2) frame[1] = length;
  else if (head === 4) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  text.copy(frame, head);
  return frame;
}

/**
 * How long one turn sends before the event loop reads the sockets again. A request read meanwhile
 * waits for the slice, and a commit's deliveries wait for its answer: short slices keep both quick.
 */
const SLICE_MS = 1;

export const DEFAULT_POST_LIMITS: PostLimits = { perSocket: 8 * 1024 * 1024, total: 64 * 1024 * 1024 };

/** The messages waiting for one socket. */
export class Outbox {
  private pending: string[] = [];

  /** `stream` is the socket's connection, which ws writes its own frames to. */
  constructor(
    private readonly socket: WebSocket,
    private readonly stream: { write(frame: Buffer): unknown },
    private readonly post: Post,
  ) {}

  /** A pushed delivery: it leaves with this turn's frame. */
  push(message: string): void {
    if (this.pending.length === 0) this.post.due(this);
    this.pending.push(message);
  }

  /** An answer: it leaves now, after what was pushed before it. */
  reply(message: string): void {
    this.pending.push(message);
    this.flush();
  }

  /** An answer that leaves at the start of the next turn, with the others ready by then. */
  answer(message: string): void {
    this.pending.push(message);
    this.post.answering(this);
  }

  flush(): void {
    if (this.pending.length === 0) return;
    const pending = this.pending;
    this.pending = [];
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.stream.write(this.post.frame(pending));
    this.post.sent(this);
  }

  get unread(): number {
    return this.socket.bufferedAmount;
  }

  drop(): void {
    this.pending = [];
    this.socket.terminate();
  }
}

/** The outboxes of every socket of an endpoint. */
export class Post {
  private readonly waiting = new Set<Outbox>();
  /** Outboxes holding answers to send first in the next turn. */
  private readonly answers = new Set<Outbox>();
  private lastMessages: string[] = [];
  private lastFrame: Buffer = Buffer.alloc(0);
  /** Outboxes that had unread bytes after their last frame. */
  private readonly behind = new Set<Outbox>();
  private scheduled = false;

  constructor(private readonly limits: PostLimits = DEFAULT_POST_LIMITS) {}

  due(box: Outbox): void {
    this.waiting.add(box);
    this.schedule();
  }

  answering(box: Outbox): void {
    this.answers.add(box);
    this.schedule();
  }

  /** The WebSocket text frame of these messages: one message alone, several as a JSON array. */
  frame(messages: string[]): Buffer {
    const last = this.lastMessages;
    if (messages.length !== last.length || messages.some((m, i) => m !== last[i])) {
      this.lastMessages = messages;
      const text = Buffer.from(messages.length === 1 ? messages[0] : `[${messages.join(',')}]`);
      this.lastFrame = textFrame(text);
    }
    return this.lastFrame;
  }

  sent(box: Outbox): void {
    const unread = box.unread;
    if (unread > this.limits.perSocket) return this.forget(box);
    if (unread > 0) {
      this.behind.add(box);
      this.schedule();
    }
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.turn());
  }

  /**
   * Sends the waiting outboxes, longest waiting first, for a slice of time: then requests are read
   * and answered before the rest, and what arrives meanwhile for a socket joins its next frame.
   */
  private turn(): void {
    this.scheduled = false;
    for (const box of this.answers) box.flush();
    this.answers.clear();
    const end = performance.now() + SLICE_MS;
    let sent = 0;
    for (const box of this.waiting) {
      this.waiting.delete(box);
      box.flush();
      if (++sent % 16 === 0 && performance.now() > end) break;
    }
    this.bound();
    if (this.waiting.size) this.schedule();
  }

  /** Drops the slowest readers until the unread bytes of all of them fit. */
  private bound(): void {
    let total = 0;
    for (const box of this.behind) {
      const unread = box.unread;
      if (unread === 0) this.behind.delete(box);
      total += unread;
    }
    if (total <= this.limits.total) return;
    const slowest = [...this.behind].map((box) => ({ box, unread: box.unread })).sort((a, b) => b.unread - a.unread);
    for (const { box, unread } of slowest) {
      if (total <= this.limits.total) break;
      total -= unread;
      this.forget(box);
    }
  }

  private forget(box: Outbox): void {
    this.waiting.delete(box);
    this.answers.delete(box);
    this.behind.delete(box);
    box.drop();
  }

  /** A closed socket's outbox. */
  close(box: Outbox): void {
    this.waiting.delete(box);
    this.answers.delete(box);
    this.behind.delete(box);
  }
}

// The /db WebSocket: reads, listeners and commits of the engine for the app's local client.
// A connection is a visitor (auth null) until an `auth` message brings an ID token that the
// injected verifier accepts; reads, listeners and commits then pass the rules as that caller.
// A listener is checked at every result it delivers; one whose result holds a document the caller
// may not read ends with permission-denied, and a new caller on the connection has every open
// listener checked again.
// One connection cannot take the process down or hold it up: a frame it cannot send ends only
// that connection (ws closes it with the fitting code), its listeners are capped, reading from
// it pauses while its requests queue up, and it is dropped when its replies go unread.
import { WebSocketServer, type WebSocket } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { StoreError } from '../../src/app/backend/document-store';
import { ReadCheck, readRefused, type Auth, type Engine } from '../../src/app/backend/memory/engine';
import type { NormalQuery, StoredDoc } from '../../src/app/backend/memory/query';
import type { ClientMessage, ServerMessage, WireDoc } from '../../src/app/backend/local/protocol';
import { decodePreconditions, decodeQuery, decodeWrite, encodeQuery, encodeValue } from '../../src/app/backend/local/wire';

/** Resolves an ID token to its caller; rejects or gives null for a token it does not accept. */
export type TokenVerifier = (token: string) => Promise<Auth>;

function wireDoc(path: string, doc: StoredDoc | undefined): WireDoc {
  return { path, data: doc ? encodeValue(doc.data) : null, version: doc?.version ?? 0 };
}

export const MAX_LISTENERS_PER_CONNECTION = 200;
/** Requests waiting their turn before the connection stops reading. */
const MAX_QUEUED_REQUESTS = 64;
/** Bytes of unsent replies after which a connection that does not read is dropped. */
const MAX_UNSENT_BYTES = 8 * 1024 * 1024;

/** A socket's listener on a shared query, checked as its connection's caller. */
interface Subscriber {
  id: number;
  send: (message: string) => void;
  check: ReadCheck;
  /** Ends the listener with permission-denied. */
  refuse: () => void;
}

/** One engine watch per distinct query, its changes encoded once for every listening socket. */
class SharedQuery {
  private readonly subscribers = new Set<Subscriber>();
  private result = new Map<string, StoredDoc>();
  private readonly stop: () => void;
  private docs: StoredDoc[];
  private full: string | null = null;

  constructor(private readonly q: NormalQuery, engine: Engine, private readonly onEmpty: () => void) {
    const watch = engine.watchQuery(q, (docs) => this.changed(docs));
    this.stop = watch.stop;
    this.docs = watch.result;
    this.result = new Map(this.docs.map((d) => [d.path, d]));
  }

  private changed(docs: StoredDoc[]): void {
    const before = this.result;
    const entered = docs.filter((d) => before.get(d.path)?.version !== d.version);
    this.docs = docs;
    this.full = null;
    this.result = new Map(docs.map((d) => [d.path, d]));
    const removed = [...before.keys()].filter((p) => !this.result.has(p));
    const delta = `"docs":${JSON.stringify(entered.map((d) => wireDoc(d.path, d)))},"removed":${JSON.stringify(removed)}}`;
    for (const subscriber of [...this.subscribers]) {
      if (subscriber.check.allows(docs, entered)) subscriber.send(`{"id":${subscriber.id},${delta}`);
      else subscriber.refuse();
    }
  }

  /** Sends the whole result, then every change; returns the function that stops it. Refused: permission-denied. */
  add(subscriber: Subscriber): () => void {
    if (!subscriber.check.allows(this.docs)) {
      this.leave();
      throw readRefused(this.q.collection);
    }
    this.subscribers.add(subscriber);
    this.full ??= JSON.stringify(this.docs.map((d) => wireDoc(d.path, d)));
    subscriber.send(`{"id":${subscriber.id},"docs":${this.full},"removed":[],"reset":true}`);
    return () => {
      this.subscribers.delete(subscriber);
      this.leave();
    };
  }

  /** Checks the current result again for a subscriber whose caller changed. */
  recheck(subscriber: Subscriber): void {
    subscriber.check.reset();
    if (!subscriber.check.allows(this.docs)) subscriber.refuse();
  }

  private leave(): void {
    if (this.subscribers.size === 0) {
      this.stop();
      this.onEmpty();
    }
  }
}

function errorOf(e: unknown): { code: string; message: string } {
  if (e instanceof StoreError) return { code: e.code, message: e.message };
  console.error('db request failed', e);
  return { code: 'unavailable', message: 'The request failed' };
}

/** An open listener of a connection. */
interface OpenListener {
  stop(): void;
  /** Checks what it delivers again, for the connection's new caller. */
  recheck(): void;
}

const sameCaller = (a: Auth, b: Auth) => a?.uid === b?.uid && a?.type === b?.type;

class Connection {
  private auth: Auth = null;
  private readonly listeners = new Map<number, OpenListener>();
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private closed = false;
  /** Settles when the replies to this connection's commits so far are sent. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: WebSocket,
    private readonly engine: Engine,
    private readonly shared: Map<string, SharedQuery>,
    private readonly verifyToken?: TokenVerifier,
  ) {
    socket.on('message', (raw) => this.receive(String(raw)));
    // ws has already closed the connection with the code the error carries (1009 for a frame over the limit).
    socket.on('error', () => undefined);
    socket.on('close', () => {
      this.closed = true;
      this.dropAll();
    });
  }

  private send(m: ServerMessage | string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(typeof m === 'string' ? m : JSON.stringify(m));
    // A client that does not read would otherwise hold every reply in memory.
    if (this.socket.bufferedAmount > MAX_UNSENT_BYTES) this.socket.terminate();
  }

  private receive(raw: string): void {
    let msg: ClientMessage;
    try {
      msg = JSON.parse(raw);
    } catch {
      return this.send({ id: null, error: { code: 'invalid-argument', message: 'Messages must be JSON' } });
    }
    const id = msg && typeof msg === 'object' && Number.isInteger(msg.id) ? msg.id : null;
    if (++this.queued === MAX_QUEUED_REQUESTS) this.socket.pause();
    const done = () => {
      if (this.queued-- === MAX_QUEUED_REQUESTS) this.socket.resume();
    };
    // One message after the other, so a commit sent after an auth message runs as the new caller.
    this.queue = this.queue.then(async () => {
      try {
        // A message still queued when the socket closed (behind a slow token check) must not open a listener nobody drops.
        if (this.closed) return done();
        if (id === null) throw new StoreError('invalid-argument', 'A message needs a whole-number id');
        if (msg.op === 'commit') return this.commit(id, msg.writes, msg.preconditions, done);
        // Anything else sees this connection's commits before it applied.
        await this.writing;
        await this.handle(msg);
      } catch (e) {
        this.send({ id, error: errorOf(e) });
      }
      done();
    });
  }

  /**
   * Checks a commit at once, so that the next one can join the same durable transaction, and
   * answers it once that is on disk, after the answers to the connection's earlier commits.
   */
  private commit(id: number, writes: unknown, preconditions: unknown, done: () => void): void {
    let reply: Promise<ServerMessage>;
    try {
      if (!Array.isArray(writes)) throw new StoreError('invalid-argument', 'A commit needs a list of writes');
      const durable = this.engine.commit(writes.map(decodeWrite), { auth: this.auth, preconditions: decodePreconditions(preconditions) });
      reply = durable.then(
        (): ServerMessage => ({ id, ok: true }),
        (e: unknown): ServerMessage => ({ id, error: errorOf(e) }),
      );
    } catch (e) {
      reply = Promise.resolve({ id, error: errorOf(e) });
    }
    this.writing = this.writing.then(async () => {
      this.send(await reply);
      done();
    });
  }

  private async handle(msg: ClientMessage): Promise<void> {
    const { id } = msg;
    switch (msg.op) {
      case 'auth': {
        const caller = await this.callerOf(msg.token).catch((e: unknown) => {
          this.become(null);
          throw e;
        });
        this.become(caller);
        return this.send({ id, ok: true });
      }
      case 'get': {
        const doc = this.engine.read(msg.path);
        this.engine.checkRead(this.auth, msg.path, doc);
        return this.send({ id, ok: true, doc: wireDoc(msg.path, doc) });
      }
      case 'query': {
        const q = this.engine.prepare(decodeQuery(msg.query));
        const docs = this.engine.query(q);
        this.engine.checkQuery(this.auth, q, docs);
        return this.send({ id, ok: true, docs: docs.map((d) => wireDoc(d.path, d)) });
      }
      case 'listen':
        return this.listenDoc(id, msg.path);
      case 'listenQuery':
        return this.listenQuery(id, msg.query);
      case 'unlisten':
        this.drop(msg.target);
        return this.send({ id, ok: true });
      default:
        throw new StoreError('invalid-argument', `Unknown operation ${JSON.stringify((msg as { op?: unknown }).op)}`);
    }
  }

  /** The caller an ID token names; the old caller stays until it is known, so deliveries meanwhile go to the old one. */
  private async callerOf(token: unknown): Promise<Auth> {
    if (token === null) return null;
    if (typeof token !== 'string') throw new StoreError('invalid-argument', 'A token must be text');
    const caller = (await this.verifyToken?.(token).catch(() => null)) ?? null;
    if (!caller && this.verifyToken) throw new StoreError('unauthenticated', 'The ID token was not accepted');
    return caller;
  }

  /** A new caller has every open listener checked again. */
  private become(caller: Auth): void {
    const before = this.auth;
    this.auth = caller;
    if (!sameCaller(before, caller)) for (const listener of [...this.listeners.values()]) listener.recheck();
  }

  private claim(id: number): void {
    if (this.listeners.has(id)) throw new StoreError('invalid-argument', `Listener ${id} is already open`);
    if (this.listeners.size >= MAX_LISTENERS_PER_CONNECTION) {
      throw new StoreError('resource-exhausted', `A connection may hold at most ${MAX_LISTENERS_PER_CONNECTION} listeners`);
    }
  }

  /** Ends a listener with its one error. */
  private refuse(id: number, what: string): void {
    this.drop(id);
    const { code, message } = readRefused(what);
    this.send({ id, error: { code, message } });
  }

  private listenDoc(id: number, path: string): void {
    this.claim(id);
    const allowed = (doc: StoredDoc | undefined) => this.engine.mayRead(this.auth, path, doc);
    const current = this.engine.read(path);
    if (!allowed(current)) throw readRefused(path);
    const deliver = (doc: StoredDoc | undefined) => (allowed(doc) ? this.send({ id, doc: wireDoc(path, doc) }) : this.refuse(id, path));
    const stop = this.engine.watchDoc(path, deliver);
    this.listeners.set(id, { stop, recheck: () => allowed(this.engine.read(path)) || this.refuse(id, path) });
    this.send({ id, doc: wireDoc(path, current) });
  }

  private listenQuery(id: number, raw: unknown): void {
    this.claim(id);
    const spec = decodeQuery(raw);
    const q = this.engine.prepare(spec);
    const key = JSON.stringify(encodeQuery(spec));
    let shared = this.shared.get(key);
    if (!shared) {
      shared = new SharedQuery(q, this.engine, () => this.shared.delete(key));
      this.shared.set(key, shared);
    }
    const subscriber = {
      id,
      send: (m: string) => this.send(m),
      check: new ReadCheck(this.engine, () => this.auth, q),
      refuse: () => this.refuse(id, q.collection),
    };
    const stop = shared.add(subscriber);
    const running = shared;
    this.listeners.set(id, { stop, recheck: () => running.recheck(subscriber) });
  }

  private drop(id: number): void {
    this.listeners.get(id)?.stop();
    this.listeners.delete(id);
  }

  private dropAll(): void {
    for (const id of [...this.listeners.keys()]) this.drop(id);
  }
}

export interface DbEndpoint {
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): void;
}

export function dbEndpoint(engine: Engine, verifyToken?: TokenVerifier): DbEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 10 * 1024 * 1024 });
  const shared = new Map<string, SharedQuery>();
  wss.on('connection', (socket) => new Connection(socket, engine, shared, verifyToken));
  return {
    upgrade: (req, socket, head) => wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req)),
    close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}

// The /db WebSocket: reads, listeners and commits of the engine for the app's local client.
// A connection is a visitor (auth null) until an `auth` message brings an ID token that the
// injected verifier accepts; reads, listeners and commits then pass the rules as that caller.
// A listener is checked at every result it delivers; one whose result holds a document the caller
// may not read ends with permission-denied, and a new caller on the connection has every open
// listener checked again.
// One connection cannot take the process down or hold it up: a frame it cannot send ends only
// that connection (ws closes it with the fitting code), its listeners are capped, its requests
// wait in its own lane of a fair queue (reading from it pauses while they pile up), each user's
// commits have a budget, an address holds a bounded number of connections, and unread replies
// are bounded (see Post).
import { WebSocketServer, type WebSocket } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { StoreError } from '../../src/app/backend/document-store';
import { readRefused, type Auth, type Engine } from '../../src/app/backend/memory/engine';
import type { StoredDoc } from '../../src/app/backend/memory/query';
import type { ClientMessage, ServerMessage } from '../../src/app/backend/local/protocol';
import { decodePreconditions, decodeQuery, decodeWrite, encodeQuery } from '../../src/app/backend/local/wire';
import { clientAddress, RateLimiter } from '../http/rate-limit';
import { FairQueue, type Lane } from './fair-queue';
import { DEFAULT_POST_LIMITS, Outbox, Post, type PostLimits } from './outbox';
import { SharedQuery, type Subscriber } from './shared-query';
import { wireDoc } from './wire-doc';

/** Resolves an ID token to its caller; rejects or gives null for a token it does not accept. */
export type TokenVerifier = (token: string) => Promise<Auth>;

export interface DbEndpointOptions {
  verifyToken?: TokenVerifier;
  /** Open connections one client address may hold. */
  connectionsPerAddress?: number;
  /** Commits a second each user (a visitor: each client address) may make, with a burst of five seconds' worth. */
  commitsPerSecond?: number;
  /** Bounds of unread bytes. */
  post?: PostLimits;
}

export const DEFAULT_CONNECTIONS_PER_ADDRESS = 1000;
export const DEFAULT_COMMITS_PER_SECOND = 200;
const COMMIT_BURST_SECONDS = 5;
export const MAX_LISTENERS_PER_CONNECTION = 200;
/** Requests waiting their turn before the connection stops reading. */
const MAX_QUEUED_REQUESTS = 64;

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

/** What the connections of one endpoint share. */
interface Shared {
  engine: Engine;
  queries: Map<string, SharedQuery>;
  verifyToken?: TokenVerifier;
  post: Post;
  requests: FairQueue;
  commits: RateLimiter;
}

const sameCaller = (a: Auth, b: Auth) => a?.uid === b?.uid && a?.type === b?.type;

class Connection {
  private auth: Auth = null;
  private readonly listeners = new Map<number, OpenListener>();
  private readonly lane: Lane;
  private readonly outbox: Outbox;
  private paused = false;
  private closed = false;
  /** Settles when the replies to this connection's commits so far are sent. */
  private writing: Promise<void> = Promise.resolve();
  private unanswered = 0;

  constructor(
    private readonly socket: WebSocket,
    stream: Duplex,
    private readonly address: string,
    private readonly shared: Shared,
  ) {
    this.lane = shared.requests.lane();
    this.outbox = new Outbox(socket, stream, shared.post);
    socket.on('message', (raw) => this.receive(String(raw)));
    // ws has already closed the connection with the code the error carries (1009 for a frame over the limit).
    socket.on('error', () => undefined);
    socket.on('close', () => {
      this.closed = true;
      shared.post.close(this.outbox);
      this.dropAll();
    });
  }

  private get engine(): Engine {
    return this.shared.engine;
  }

  private reply(m: ServerMessage): void {
    this.outbox.reply(JSON.stringify(m));
  }

  private receive(raw: string): void {
    let msg: ClientMessage;
    try {
      msg = JSON.parse(raw);
    } catch {
      return this.reply({ id: null, error: { code: 'invalid-argument', message: 'Messages must be JSON' } });
    }
    const id = msg && typeof msg === 'object' && Number.isInteger(msg.id) ? msg.id : null;
    // One message after the other, so a commit sent after an auth message runs as the new caller.
    this.lane.add(() => this.run(msg, id));
    if (!this.paused && this.lane.length >= MAX_QUEUED_REQUESTS) {
      this.paused = true;
      this.socket.pause();
    }
  }

  /**
   * Checks a commit at once, so that the next one can join the same durable transaction, and
   * answers it once that is on disk, after the answers to the connection's earlier commits. The
   * lane goes on meanwhile: waiting here would put one connection's commits in a row.
   */
  private commit(id: number, writes: unknown, preconditions: unknown): void {
    let reply: Promise<ServerMessage>;
    try {
      if (!Array.isArray(writes)) throw new StoreError('invalid-argument', 'A commit needs a list of writes');
      const decoded = writes.map(decodeWrite);
      if (!this.shared.commits.take(this.auth ? `user ${this.auth.uid}` : `address ${this.address}`)) {
        throw new StoreError('resource-exhausted', 'Too many commits in a short time: try again in a moment');
      }
      const durable = this.engine.commit(decoded, { auth: this.auth, preconditions: decodePreconditions(preconditions) });
      reply = durable.then(
        (): ServerMessage => ({ id, ok: true }),
        (e: unknown): ServerMessage => ({ id, error: errorOf(e) }),
      );
    } catch (e) {
      reply = Promise.resolve({ id, error: errorOf(e) });
    }
    this.unanswered++;
    this.writing = this.writing.then(async () => {
      this.outbox.answer(JSON.stringify(await reply));
      this.unanswered--;
    });
  }

  private run(msg: ClientMessage, id: number | null): Promise<void> | void {
    // A message still queued when the socket closed (behind a slow token check) must not open a listener nobody drops.
    if (this.closed) return;
    const failed = (e: unknown) => this.reply({ id, error: errorOf(e) });
    try {
      if (id === null) throw new StoreError('invalid-argument', 'A message needs a whole-number id');
      if (msg.op === 'commit') {
        this.commit(id, msg.writes, msg.preconditions);
      } else {
        // Anything else sees this connection's earlier commits applied.
        const running = this.unanswered === 0 ? this.handle(msg) : this.writing.then(() => this.handle(msg));
        if (running) return running.catch(failed).finally(() => this.readOnIfRoom());
      }
    } catch (e) {
      failed(e);
    }
    this.readOnIfRoom();
  }

  private readOnIfRoom(): void {
    if (this.paused && this.lane.length < MAX_QUEUED_REQUESTS / 2) {
      this.paused = false;
      this.socket.resume();
    }
  }

  private handle(msg: ClientMessage): Promise<void> | void {
    const { id } = msg;
    switch (msg.op) {
      case 'auth':
        return this.authenticate(id, msg.token);
      case 'get': {
        const doc = this.engine.read(msg.path);
        this.engine.checkRead(this.auth, msg.path, doc);
        return this.reply({ id, ok: true, doc: wireDoc(msg.path, doc) });
      }
      case 'query': {
        const q = this.engine.prepare(decodeQuery(msg.query));
        const docs = this.engine.query(q);
        this.engine.checkQuery(this.auth, q, docs);
        return this.reply({ id, ok: true, docs: docs.map((d) => wireDoc(d.path, d)) });
      }
      case 'listen':
        return this.listenDoc(id, msg.path);
      case 'listenQuery':
        return this.listenQuery(id, msg.query);
      case 'unlisten':
        this.drop(msg.target);
        return this.reply({ id, ok: true });
      default:
        throw new StoreError('invalid-argument', `Unknown operation ${JSON.stringify((msg as { op?: unknown }).op)}`);
    }
  }

  private async authenticate(id: number, token: unknown): Promise<void> {
    const caller = await this.callerOf(token).catch((e: unknown) => {
      this.become(null);
      throw e;
    });
    this.become(caller);
    this.reply({ id, ok: true });
  }

  /** The caller an ID token names; the old caller stays until it is known, so deliveries meanwhile go to the old one. */
  private async callerOf(token: unknown): Promise<Auth> {
    if (token === null) return null;
    if (typeof token !== 'string') throw new StoreError('invalid-argument', 'A token must be text');
    const verify = this.shared.verifyToken;
    const caller = (await verify?.(token).catch(() => null)) ?? null;
    if (!caller && verify) throw new StoreError('unauthenticated', 'The ID token was not accepted');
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
    this.reply({ id, error: { code, message } });
  }

  private listenDoc(id: number, path: string): void {
    this.claim(id);
    const allowed = (doc: StoredDoc | undefined) => this.engine.mayRead(this.auth, path, doc);
    const current = this.engine.read(path);
    if (!allowed(current)) throw readRefused(path);
    const deliver = (doc: StoredDoc | undefined) =>
      allowed(doc) ? this.outbox.push(JSON.stringify({ id, doc: wireDoc(path, doc) })) : this.refuse(id, path);
    const stop = this.engine.watchDoc(path, deliver);
    this.listeners.set(id, { stop, recheck: () => allowed(this.engine.read(path)) || this.refuse(id, path) });
    this.reply({ id, doc: wireDoc(path, current) });
  }

  private listenQuery(id: number, raw: unknown): void {
    this.claim(id);
    const spec = decodeQuery(raw);
    const q = this.engine.prepare(spec);
    const key = JSON.stringify(encodeQuery(spec));
    const queries = this.shared.queries;
    let shared = queries.get(key);
    if (!shared) {
      shared = new SharedQuery(q, this.engine, () => queries.delete(key));
      queries.set(key, shared);
    }
    const subscriber: Subscriber = {
      id,
      auth: () => this.auth,
      outbox: this.outbox,
      refuse: () => this.refuse(id, q.collection),
    };
    const stop = shared.add(subscriber);
    // The first result is the answer to the request: it leaves now.
    this.outbox.flush();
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

export function dbEndpoint(engine: Engine, options: DbEndpointOptions = {}): DbEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 10 * 1024 * 1024 });
  const commitsPerSecond = options.commitsPerSecond ?? DEFAULT_COMMITS_PER_SECOND;
  const shared: Shared = {
    engine,
    queries: new Map(),
    verifyToken: options.verifyToken,
    post: new Post(options.post ?? DEFAULT_POST_LIMITS),
    requests: new FairQueue(),
    commits: new RateLimiter(commitsPerSecond * COMMIT_BURST_SECONDS, commitsPerSecond),
  };
  const perAddress = options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS;
  const open = new Map<string, number>();
  wss.on('connection', (socket: WebSocket, req: IncomingMessage, stream: Duplex) => new Connection(socket, stream, clientAddress(req), shared));
  return {
    upgrade(req, socket, head) {
      const address = clientAddress(req);
      const count = open.get(address) ?? 0;
      if (count >= perAddress) {
        socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      open.set(address, count + 1);
      // Counted from the request until the socket closes, whether or not the handshake succeeds.
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req, socket));
    },
    close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}

// The DocumentStore of the local backend: the /db WebSocket.
// Its results hand out copies the caller may change, as the Firebase SDK's do.
// After a drop it connects again, opens its listeners again and sends reads again;
// a commit that was under way fails with 'unavailable' rather than vanish.
// The caller's ID token (getToken) goes first on every connection, and again before a read, a
// listener or a commit when it changed: the backend checks each of them as the caller.
import { StoreError, type DocumentStore, type DocSnap, type QuerySpec } from '../document-store';
import type { Precondition } from '../memory/engine';
import { splitPath } from '../memory/paths';
import { compareDocs, normalizeQuery, type StoredDoc } from '../memory/query';
import { docSnap, querySnap, sameDoc, sameResult } from '../memory/snapshots';
import { cloneData } from '../memory/values';
import { Delivery, writeMethods, type Commit } from '../memory/store-kit';
import type { Write } from '../memory/writes';
import type { ServerMessage, WireDoc } from './protocol';
import { decodeValue, encodeQuery, encodeWrite } from './wire';

export type TokenSource = () => Promise<string | null>;

interface Pending {
  message: Record<string, unknown>;
  resolve: (m: ServerMessage) => void;
  reject: (e: StoreError) => void;
  /** Writes are not sent twice: a drop fails them. */
  once: boolean;
}

interface Listener {
  message: Record<string, unknown>;
  onMessage: (m: ServerMessage) => void;
  /** The socket it was last opened on. */
  sentOn: WebSocket | null;
}

function storedDoc(w: WireDoc): StoredDoc | undefined {
  if (w.data === null) return undefined;
  return { id: w.path.slice(w.path.lastIndexOf('/') + 1), path: w.path, data: decodeValue(w.data) as StoredDoc['data'], version: w.version };
}

function errorFrom(m: ServerMessage): StoreError | null {
  return 'error' in m ? new StoreError(m.error.code as StoreError['code'], m.error.message) : null;
}

const RETRY_MIN_MS = 50;
const RETRY_MAX_MS = 2000;

class DbSocket {
  private socket: WebSocket | null = null;
  private open = false;
  private nextId = 1;
  private retryMs = RETRY_MIN_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private sentToken: string | null = null;
  /** Token checks run one after the other, so that messages leave in the order they were made. */
  private tokenChecks: Promise<void> = Promise.resolve();
  private readonly pending = new Map<number, Pending>();
  readonly listeners = new Map<number, Listener>();

  constructor(
    private readonly url: string,
    private readonly getToken?: TokenSource,
    opening?: WebSocket,
  ) {
    if (opening) this.adopt(opening);
  }

  id(): number {
    return this.nextId++;
  }

  private connect(): void {
    if (this.socket || this.retryTimer) return;
    this.adopt(new WebSocket(this.url));
  }

  /** Takes a socket on as the connection, whether it is still opening or already open. */
  private adopt(socket: WebSocket): void {
    this.socket = socket;
    if (socket.readyState === WebSocket.OPEN) void this.opened(socket);
    else if (socket.readyState !== WebSocket.CONNECTING) return this.closed(socket);
    socket.onopen = () => void this.opened(socket);
    socket.onmessage = (e) => this.received(String(e.data));
    socket.onclose = () => this.closed(socket);
    socket.onerror = () => socket.close();
  }

  private async opened(socket: WebSocket): Promise<void> {
    const token = this.getToken ? await this.getToken().catch(() => null) : null;
    if (this.socket !== socket) return;
    this.open = true;
    this.retryMs = RETRY_MIN_MS;
    this.sentToken = token;
    if (token !== null) socket.send(JSON.stringify({ id: this.id(), op: 'auth', token }));
    for (const [id, l] of this.listeners) this.openListener(id, l);
    for (const [id, p] of this.pending) this.transmit(id, p);
  }

  private closed(socket: WebSocket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.open = false;
    for (const [id, p] of this.pending) {
      if (p.once) {
        this.pending.delete(id);
        p.reject(new StoreError('unavailable', 'The connection to the backend was lost'));
      }
    }
    if (this.listeners.size || this.pending.size) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.connect();
      }, this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    }
  }

  /** A frame holds one message, or several in order as an array. */
  private received(raw: string): void {
    const frame = JSON.parse(raw) as ServerMessage | ServerMessage[];
    if (Array.isArray(frame)) for (const m of frame) this.dispatch(m);
    else this.dispatch(frame);
  }

  private dispatch(m: ServerMessage): void {
    if (m.id === null) return;
    const p = this.pending.get(m.id);
    if (p) {
      this.pending.delete(m.id);
      const err = errorFrom(m);
      return err ? p.reject(err) : p.resolve(m);
    }
    this.listeners.get(m.id)?.onMessage(m);
  }

  private transmit(id: number, p: Pending): void {
    this.socket!.send(JSON.stringify({ ...p.message, id }));
  }

  request(message: Record<string, unknown>, once = false): Promise<ServerMessage> {
    return new Promise((resolve, reject) => {
      const id = this.id();
      const p: Pending = { message, resolve, reject, once };
      this.pending.set(id, p);
      if (this.open) this.transmit(id, p);
      else this.connect();
    });
  }

  /** Sends the caller's token again when it changed since this connection last sent one. */
  freshToken(): Promise<void> {
    const check = this.tokenChecks.then(() => this.sendTokenIfChanged());
    this.tokenChecks = check.catch(() => undefined);
    return check;
  }

  private async sendTokenIfChanged(): Promise<void> {
    if (!this.getToken) return;
    const token = await this.getToken().catch(() => null);
    if (token !== this.sentToken && this.open) {
      this.sentToken = token;
      await this.request({ op: 'auth', token }).catch(() => undefined);
    }
  }

  listen(message: Record<string, unknown>, onMessage: (m: ServerMessage) => void, fail: (e: StoreError) => void): () => void {
    const id = this.id();
    const listener: Listener = {
      message,
      sentOn: null,
      onMessage: (m) => {
        const err = errorFrom(m);
        if (!err) return onMessage(m);
        this.listeners.delete(id);
        fail(err);
      },
    };
    this.listeners.set(id, listener);
    if (this.open) void this.freshToken().then(() => this.openListener(id, listener));
    else this.connect();
    return () => {
      if (this.listeners.delete(id) && this.open && listener.sentOn === this.socket) {
        this.socket!.send(JSON.stringify({ id: this.id(), op: 'unlisten', target: id }));
      }
    };
  }

  /** Opens a listener on the current socket, unless it was stopped or is open there already. */
  private openListener(id: number, listener: Listener): void {
    if (this.listeners.get(id) !== listener || !this.open || listener.sentOn === this.socket) return;
    listener.sentOn = this.socket;
    this.socket!.send(JSON.stringify({ ...listener.message, id }));
  }
}

/**
 * A DocumentStore speaking to the local backend's /db WebSocket at `url` (ws:// or wss://);
 * `opening`, a socket to that address made beforehand, becomes its first connection.
 */
export function createLocalStore(url: string, getToken?: TokenSource, opening?: WebSocket): DocumentStore {
  const db = new DbSocket(url, getToken, opening);

  const commit: Commit = async (writes: Write[], preconditions?: Precondition[]) => {
    await db.freshToken();
    await db.request({ op: 'commit', writes: writes.map(encodeWrite), preconditions }, true);
  };
  const read = async (path: string): Promise<{ snap: DocSnap; version: number }> => {
    splitPath(path, 'document');
    await db.freshToken();
    const m = (await db.request({ op: 'get', path })) as { doc: WireDoc };
    return { snap: docSnap(path, storedDoc(m.doc), cloneData), version: m.doc.version };
  };

  return {
    get: async (path) => (await read(path)).snap,
    listen(path, next, error) {
      const delivery = new Delivery(next, error);
      if (!delivery.check(() => splitPath(path, 'document'))) return () => delivery.stop();
      let first = true;
      let last: StoredDoc | undefined;
      const stop = db.listen(
        { op: 'listen', path },
        (m) => {
          const doc = storedDoc((m as { doc: WireDoc }).doc);
          if (!first && sameDoc(last, doc)) return;
          first = false;
          last = doc;
          delivery.push(docSnap(path, doc, cloneData));
        },
        (e) => delivery.fail(e),
      );
      return () => {
        delivery.stop();
        stop();
      };
    },
    async query(spec) {
      const q = normalizeQuery(spec);
      await db.freshToken();
      const m = (await db.request({ op: 'query', query: encodeQuery(spec) })) as { docs: WireDoc[] };
      return querySnap(q, null, m.docs.map((w) => storedDoc(w)!), cloneData);
    },
    listenQuery(spec: QuerySpec, next, error) {
      const delivery = new Delivery(next, error);
      const q = delivery.check(() => normalizeQuery(spec));
      if (!q) return () => delivery.stop();
      let current = new Map<string, StoredDoc>();
      let last: StoredDoc[] | null = null;
      const stop = db.listen(
        { op: 'listenQuery', query: encodeQuery(spec) },
        (m) => {
          const change = m as { docs: WireDoc[]; removed: string[]; reset?: true };
          if (change.reset) current = new Map();
          for (const path of change.removed) current.delete(path);
          for (const w of change.docs) current.set(w.path, storedDoc(w)!);
          const docs = [...current.values()].sort((a, b) => compareDocs(q, a, b));
          if (last && sameResult(last, docs)) return;
          delivery.push(querySnap(q, last, docs, cloneData));
          last = docs;
        },
        (e) => delivery.fail(e),
      );
      return () => {
        delivery.stop();
        stop();
      };
    },
    ...writeMethods(commit, read),
  };
}

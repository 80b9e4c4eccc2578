// One engine watch per distinct query for all /db listeners on it. A change is encoded once for
// every listener, and the read rules judge it once per distinct caller: listeners of the same
// caller share one read check, whose answer is the same for all of them.
import { ReadCheck, readRefused, type Auth, type Engine } from '../../src/app/backend/memory/engine';
import type { NormalQuery, StoredDoc } from '../../src/app/backend/memory/query';
import { wireDoc } from './wire-doc';

/** A socket's listener on a shared query. */
export interface Subscriber {
  id: number;
  /** Its connection's caller now. */
  auth: () => Auth;
  /** Where its messages go: its socket's outbox. */
  outbox: { push(message: string): void };
  /** Ends the listener with permission-denied. */
  refuse: () => void;
}

/** The listeners of one caller, with the read check they share, by listener id: those of one id share a message. */
interface Audience {
  check: ReadCheck;
  byId: Map<number, Set<Subscriber>>;
}

const callerKey = (auth: Auth) => (auth ? `${auth.type}:${auth.uid}` : '');

export class SharedQuery {
  private readonly audiences = new Map<string, Audience>();
  private readonly keys = new Map<Subscriber, string>();
  private result = new Map<string, StoredDoc>();
  private readonly stop: () => void;
  private docs: StoredDoc[];
  private full: string | null = null;

  constructor(
    private readonly q: NormalQuery,
    private readonly engine: Engine,
    private readonly onEmpty: () => void,
  ) {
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
    for (const audience of [...this.audiences.values()]) {
      if (!audience.check.allows(docs, entered)) {
        for (const subscribers of [...audience.byId.values()]) for (const subscriber of [...subscribers]) subscriber.refuse();
        continue;
      }
      // One message for every listener of the id, so that sockets due the same frame share its bytes.
      for (const [id, subscribers] of audience.byId) {
        const message = `{"id":${id},${delta}`;
        for (const subscriber of subscribers) subscriber.outbox.push(message);
      }
    }
  }

  /** Sends the whole result, then every change; returns the function that stops it. Refused: permission-denied. */
  add(subscriber: Subscriber): () => void {
    if (!this.join(subscriber, true)) {
      this.leave();
      throw readRefused(this.q.collection);
    }
    this.full ??= JSON.stringify(this.docs.map((d) => wireDoc(d.path, d)));
    subscriber.outbox.push(`{"id":${subscriber.id},"docs":${this.full},"removed":[],"reset":true}`);
    return () => {
      this.part(subscriber);
      this.leave();
    };
  }

  /** Checks the current result again for a subscriber whose caller changed. */
  recheck(subscriber: Subscriber): void {
    this.part(subscriber);
    if (!this.join(subscriber, false)) subscriber.refuse();
  }

  /**
   * Puts the subscriber with its caller's audience, when the caller may read the current result.
   * A new listener's first result is judged as a one-time query is, an empty one included; after a
   * caller change only the documents of the result are checked again, so an empty one stays open.
   */
  private join(subscriber: Subscriber, first: boolean): boolean {
    const auth = subscriber.auth();
    const key = callerKey(auth);
    const empty = this.docs.length === 0;
    const asQuery = () => new ReadCheck(this.engine, () => auth, this.q);
    let audience = this.audiences.get(key);
    if (!audience) {
      const check = asQuery();
      if (!check.allows(this.docs) && (first || !empty)) return false;
      this.audiences.set(key, (audience = { check, byId: new Map() }));
    } else if (empty ? first && !asQuery().allows([]) : !audience.check.allows(this.docs, [])) {
      // The shared check is brought up to date: what its rules read may have changed since the last change of the result.
      return false;
    }
    let same = audience.byId.get(subscriber.id);
    if (!same) audience.byId.set(subscriber.id, (same = new Set()));
    same.add(subscriber);
    this.keys.set(subscriber, key);
    return true;
  }

  private part(subscriber: Subscriber): void {
    const key = this.keys.get(subscriber);
    if (key === undefined) return;
    this.keys.delete(subscriber);
    const audience = this.audiences.get(key)!;
    const same = audience.byId.get(subscriber.id)!;
    same.delete(subscriber);
    if (same.size === 0) audience.byId.delete(subscriber.id);
    if (audience.byId.size === 0) this.audiences.delete(key);
  }

  private leave(): void {
    if (this.keys.size === 0) {
      this.stop();
      this.onEmpty();
    }
  }
}

import type { DocumentStore, QuerySpec } from '../document-store';
import { type Auth, type Engine, SYSTEM } from './engine';
import { splitPath } from './paths';
import type { StoredDoc } from './query';
import { docSnap, querySnap, sameDoc } from './snapshots';
import { Delivery, writeMethods, type Commit } from './store-kit';

/** A DocumentStore on an engine in this process, acting as `auth` (SYSTEM: no rules). */
export function createEngineStore(engine: Engine, auth: Auth | typeof SYSTEM): DocumentStore {
  const commit: Commit = async (writes, preconditions) => engine.commit(writes, { auth, preconditions });

  return {
    async get(path) {
      return docSnap(path, engine.read(path));
    },
    listen(path, next, error) {
      const delivery = new Delivery(next, error);
      if (!delivery.check(() => splitPath(path, 'document'))) return () => delivery.stop();
      let last = engine.read(path);
      const stop = engine.watchDoc(path, (doc) => {
        if (sameDoc(last, doc)) return;
        last = doc;
        delivery.push(docSnap(path, doc));
      });
      delivery.push(docSnap(path, last));
      return () => {
        delivery.stop();
        stop();
      };
    },
    async query(spec: QuerySpec) {
      const q = engine.prepare(spec);
      return querySnap(q, null, engine.query(q));
    },
    listenQuery(spec, next, error) {
      const delivery = new Delivery(next, error);
      const nq = delivery.check(() => engine.prepare(spec));
      if (!nq) return () => delivery.stop();
      let last: StoredDoc[];
      const watch = engine.watchQuery(nq, (docs) => {
        delivery.push(querySnap(nq, last, docs));
        last = docs;
      });
      last = watch.result;
      delivery.push(querySnap(nq, null, last));
      return () => {
        delivery.stop();
        watch.stop();
      };
    },
    ...writeMethods(commit, async (path) => {
      const doc = engine.read(path);
      return { snap: docSnap(path, doc), version: doc?.version ?? 0 };
    }),
  };
}


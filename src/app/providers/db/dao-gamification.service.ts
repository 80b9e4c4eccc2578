import { Injectable, inject } from '@angular/core';
import { docPath, type DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { gameCode, type GameCode } from '../../models/game-code';
import { normalizeModule, type ModuleRecord } from '../../models/module';
import { followDoc, followQuery } from './follow';
import { creditQrCode, gameCodesOf, type Collector, type CreditOutcome } from './game-credit';
import { stopHandle, type StopHandle } from './stop-handle';

/** What a read of a scanned code finds. */
export type QrCheck = { status: true; qrcode: GameCode } | { status: false; qrcode: null };

export type { Collector, CreditOutcome } from './game-credit';

/** The QR-code game: a gaming module, its codes, and the credit of a code to the own record. */
@Injectable({ providedIn: 'root' })
export class DaoGamificationService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  refGetModule: StopHandle | null = null;
  refGetCodes: StopHandle | null = null;

  /** The module record, live; null while it does not exist. */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | null) => void): void {
    this.closeRefGetModule();
    const unsubscribe = followDoc(
      this.store,
      ['modules', moduleId],
      (snap) => onResolve(snap.data ? normalizeModule(snap.data) : null),
      (e) => console.error(`The gaming module ${moduleId} stopped`, e),
    );
    this.refGetModule = stopHandle(unsubscribe);
  }

  closeRefGetModule(): void {
    this.refGetModule?.stop();
    this.refGetModule = null;
  }

  /** Every code of the module, live, in document-id order. */
  getCodes(moduleId: string, onResolve: (codes: GameCode[]) => void): void {
    this.closeRefGetCodes();
    const unsubscribe = followQuery(
      this.store,
      gameCodesOf(moduleId),
      {},
      (snap) => onResolve(snap.docs.map((doc) => gameCode(doc.data ?? {}, doc.id))),
      (e) => console.error(`The codes of ${moduleId} stopped`, e),
    );
    this.refGetCodes = stopHandle(unsubscribe);
  }

  closeRefGetCodes(): void {
    this.refGetCodes?.stop();
    this.refGetCodes = null;
  }

  /** One read of the code; a text that cannot name a document is no code. A failed read calls nothing. */
  checkQr(uid: string, moduleId: string, onResolve: (check: QrCheck) => void): void {
    let path: string;
    try {
      path = docPath(...gameCodesOf(moduleId), uid);
    } catch {
      queueMicrotask(() => onResolve({ status: false, qrcode: null }));
      return;
    }
    this.store.get(path).then(
      (snap) => onResolve(snap.data ? { status: true, qrcode: gameCode(snap.data, snap.id) } : { status: false, qrcode: null }),
      (e) => console.error(`The code ${uid} was not read`, e),
    );
  }

  /** Credits the code to the collector's own record, once: see `creditQrCode`. */
  creditQrCode(codeId: string, moduleId: string, collector: Collector): Promise<CreditOutcome> {
    return creditQrCode(this.store, codeId, moduleId, collector);
  }
}

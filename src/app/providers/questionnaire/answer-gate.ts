import { Injectable, inject } from '@angular/core';
import { ModulePage } from '../../components/module-header/module-page';
import type { ModuleRecord } from '../../models/module';
import { DaoInteractivityService } from '../db/dao-interactivity.service';
import { GlobalService } from '../global/global.service';
import { onTopic } from '../message-bus/on-topic';
import { Topics } from '../message-bus/topics';

/** What opened the gate: an answer of the session (after a delivery of the interactivity settings), or a later load of the user's record. */
export type GatePass = 'session' | 'record';

export interface GateHandlers {
  /** Answering is open: runs at each answer of the session that lets it, and after each later load of the user's record. */
  pass: (cause: GatePass) => void;
  /** The route's module is missing or belongs to another event: nothing is ever loaded for it. */
  refused: () => void;
  /**
   * A visitor without an account was told to log in. A signed-in user whose record has not
   * loaded yet is not turned away: the gate passes once the record is loaded.
   */
  turnedAway?: () => void;
}

/** Whether a module record belongs to the route's event: a module id from an address may name another event's module. */
export function moduleOfEvent(module: ModuleRecord | null | undefined, eventId: string | null): boolean {
  return !!module && !!eventId && module.eventId === eventId;
}

/**
 * The gate of the quiz and survey screens. Each time the screen is shown it follows the event's
 * interactivity settings and, at each of their deliveries, asks the session to load; answering
 * opens when the user's own record is loaded or the event lets visitors answer without an
 * account (`answerOffline`), and only for a module of the route's event. Otherwise a visitor is
 * told to log in, and the screen waits. The session answers one request once, so the gate also
 * follows every later load of the user's record (`globalUserLoaded`), which carries the user's
 * answered lists. Answers that arrive while the screen is left are dropped.
 * A screen provides it beside `ModulePage`.
 */
@Injectable()
export class AnswerGate {
  private readonly page = inject(ModulePage);
  private readonly global = inject(GlobalService);
  private readonly interactivity = inject(DaoInteractivityService);

  /** The event's interactivity setting; false without the module or the field. */
  answerOffline = false;
  private handlers: GateHandlers | null = null;
  private module: 'unknown' | 'ours' | 'foreign' = 'unknown';
  /** The screen is shown; it is, from its creation until it is first left. */
  private shown = true;
  private requests = 0;
  /** The session has answered since the screen was last shown. */
  private answered = false;
  /** A session answer came before the module record. */
  private waiting = false;

  constructor() {
    this.page.onShown(() => (this.shown = true));
    this.page.onLeft(() => {
      this.shown = false;
      this.answered = false;
      this.waiting = false;
    });
    onTopic(Topics.globalUserLoaded, () => {
      if (this.shown && this.answered) this.decide(false);
    });
  }

  /** Runs the gate from now on, each time the screen is shown. */
  start(handlers: GateHandlers): void {
    this.handlers = handlers;
    const eventId = this.page.eventId ?? '';
    this.page.whileShown(() =>
      this.interactivity.getInteractivityModule(eventId, (module) => {
        this.answerOffline = module?.['answerOffline'] === true;
        this.askSession();
      }),
    );
  }

  /** The route's module record, read once; the gate stays shut until it is known. */
  setModule(module: ModuleRecord | null | undefined): void {
    this.module = moduleOfEvent(module, this.page.eventId) ? 'ours' : 'foreign';
    if (this.module === 'foreign') return this.handlers?.refused();
    if (this.waiting) {
      this.waiting = false;
      this.decide(true);
    }
  }

  private askSession(): void {
    const request = ++this.requests;
    this.global.loadService(() => {
      if (request !== this.requests || !this.shown) return;
      this.answered = true;
      this.decide(true);
    });
  }

  private decide(tellVisitor: boolean): void {
    if (this.module === 'unknown') {
      this.waiting ||= tellVisitor;
      return;
    }
    if (this.module === 'foreign') return;
    if (this.global.userLoaded || this.answerOffline) this.handlers?.pass(tellVisitor ? 'session' : 'record');
    else if (tellVisitor && !this.global.userLogged()) this.handlers?.turnedAway?.();
  }
}

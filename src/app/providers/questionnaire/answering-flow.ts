import { Injectable, inject, signal } from '@angular/core';
import { ModulePage } from '../../components/module-header/module-page';
import type { ModuleRecord } from '../../models/module';
import { AnswerGate, type GatePass } from './answer-gate';

/** Whether the load or send that asked still counts: no later load has begun and the screen was not left since. */
export type StillCurrent = () => boolean;

export interface AnsweringSteps {
  /** One read of the route's module record: the gate opens only for a module of the route's event. */
  getModule(onResolve: (module: ModuleRecord | undefined) => void): void;
  /** Reads the item and the user's stored answers anew. */
  load(current: StillCurrent): void;
}

/**
 * When the quiz player and the survey form load their item and store answers. Each delivery of
 * the interactivity settings loads the item again; a later load of the user's record (points,
 * the answered lists) only opens an item still waiting for it. A load asked for during a send
 * waits until the send has ended, and what a load or send hears back after a later load or
 * after the screen was left is dropped. A refused module and a visitor told to log in go back.
 * A screen provides it beside `ModulePage` and `AnswerGate`.
 */
@Injectable()
export class AnsweringFlow {
  private readonly page = inject(ModulePage);
  private readonly gate = inject(AnswerGate);

  /** A send runs: a second one is ignored. */
  readonly sending = signal(false);
  private steps!: AnsweringSteps;
  private loads = 0;
  private reloadAfterSend = false;
  private leaving = false;
  /** The gate has opened the item since the screen was last shown. */
  private loadedSinceShown = false;

  start(steps: AnsweringSteps): void {
    this.steps = steps;
    this.gate.start({ pass: (cause) => this.passed(cause), refused: () => this.leave(), turnedAway: () => this.leave() });
    steps.getModule((module) => this.gate.setModule(module));
    this.page.onLeft(() => {
      this.loadedSinceShown = false;
      this.reloadAfterSend = false;
      this.loads++;
    });
  }

  /** Runs `op` unless a send runs already; a load asked for meanwhile follows once it has ended. */
  async send(op: (current: StillCurrent) => Promise<void>): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      await op(this.current());
    } finally {
      this.sending.set(false);
      if (this.reloadAfterSend) {
        this.reloadAfterSend = false;
        this.load();
      }
    }
  }

  /** Back to the screen below, once. */
  leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.page.goBack();
  }

  private passed(cause: GatePass): void {
    if (cause === 'record' && this.loadedSinceShown) return;
    this.loadedSinceShown = true;
    this.load();
  }

  private load(): void {
    if (this.sending()) {
      this.reloadAfterSend = true;
      return;
    }
    this.loads++;
    this.steps.load(this.current());
  }

  private current(): StillCurrent {
    const load = this.loads;
    return () => load === this.loads;
  }
}

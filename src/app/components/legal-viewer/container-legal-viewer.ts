import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { DaoGeralService } from '../../providers/db/dao-geral.service';
import type { StopHandle } from '../../providers/db/stop-handle';

/**
 * A viewer of one of the login container's legal texts: the text its opener passed (an empty
 * text counts as passed), else the general one, followed live until the viewer is closed.
 */
@Directive()
export abstract class ContainerLegalViewer implements OnInit {
  readonly text = signal('');
  protected readonly daoGeral = inject(DaoGeralService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ownModal = inject(IonModalToken);

  /** The text the opener passed, if any. */
  protected abstract passed(): string | null | undefined;
  protected abstract followGeneral(onText: (html: string | undefined) => void): StopHandle;

  ngOnInit(): void {
    const passed = this.passed();
    if (passed !== undefined && passed !== null) {
      this.text.set(passed);
      return;
    }
    const handle = this.followGeneral((html) => this.text.set(html ?? ''));
    this.destroyRef.onDestroy(() => handle.stop());
  }

  close(): Promise<boolean> {
    return this.ownModal.dismiss();
  }
}

import { Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { OverlaysService } from '../../providers/overlays/overlays.service';

export interface SheetOption {
  value: string;
  text: string;
}

/**
 * A choice among a few options, picked in an action sheet: the label, the chosen option's text
 * and a caret, as a select shows them. The sheet comes through the overlay service when first
 * opened, so a screen with a choice on it does not carry the overlays a select brings along.
 */
@Component({
  selector: 'app-sheet-select',
  templateUrl: './sheet-select.component.html',
  styleUrl: './sheet-select.component.scss',
})
export class SheetSelectComponent {
  private readonly overlays = inject(OverlaysService);

  readonly label = input.required<string>();
  readonly cancelText = input.required<string>();
  readonly options = input.required<readonly SheetOption[]>();
  readonly value = input<string | null>(null);
  /** Shown while no option is chosen. */
  readonly placeholder = input('');
  /** The label above the chosen option, as the text fields of a form show theirs. */
  readonly stacked = input(false, { transform: booleanAttribute });
  /** Marks the label of a choice that must be made. */
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  /** A picked option other than the chosen one. */
  readonly choose = output<string>();

  readonly chosen = computed(() => this.options().find((option) => option.value === this.value()) ?? null);

  async open(): Promise<void> {
    const sheet = await this.overlays.actionSheet({
      buttons: [
        ...this.options().map((option) => ({
          text: option.text,
          cssClass: option.value === this.value() ? 'action-sheet-selected' : undefined,
          handler: () => {
            if (option.value !== this.value()) this.choose.emit(option.value);
          },
        })),
        { text: this.cancelText(), role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}

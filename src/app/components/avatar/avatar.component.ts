import { Component, computed, inject, input, numberAttribute } from '@angular/core';
import { GlobalService } from '../../providers/global/global.service';
import { initials } from '../../shell/menu-entry';
import { ModulePage } from '../module-header/module-page';

/**
 * A person's picture as a circle of `size` pixels: the photo when there is one, else up to two
 * initials of the name on the event's menu colour (followed live on a module page).
 */
@Component({
  selector: 'app-avatar',
  template: `
    @if (photoUrl()) {
      <img class="avatar-photo" [src]="photoUrl()" alt="" />
    } @else {
      <span class="avatar-initials" aria-hidden="true" [style.background]="background()" [style.color]="color()">{{ letters() }}</span>
    }
  `,
  styleUrl: './avatar.component.scss',
  host: { '[style.--avatar-size.px]': 'size()' },
})
export class AvatarComponent {
  private readonly page = inject(ModulePage, { optional: true });
  private readonly colors = inject(GlobalService).eventColors;

  readonly name = input<string | null | undefined>('');
  readonly photoUrl = input<string | null | undefined>('');
  readonly size = input(40, { transform: numberAttribute });

  readonly letters = computed(() => initials(this.name()));
  readonly background = computed(() => this.page?.menu_color() ?? this.colors.menu_color);
  readonly color = computed(() => this.page?.menu_text_color() ?? this.colors.menu_text_color);
}

import { Component, inject, input } from '@angular/core';
import { AvatarComponent } from '../avatar/avatar.component';
import { ModulePage } from '../module-header/module-page';
import type { PersonRow } from './person-row';

/**
 * One person in a people list, in the screen's colours: the photo (else the initials), the
 * name, the title and the company. Put it on a button: `<button type="button" app-person-row ...>`.
 */
@Component({
  selector: 'button[app-person-row]',
  templateUrl: './person-row.component.html',
  styleUrl: './person-row.component.scss',
  host: { class: 'person-row', '[style.background]': 'page.bg_content_color()' },
  imports: [AvatarComponent],
})
export class PersonRowComponent {
  readonly page = inject(ModulePage);
  readonly person = input.required<PersonRow>();
}

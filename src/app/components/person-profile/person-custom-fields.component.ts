import { Component, inject, input } from '@angular/core';
import type { ShownCustomField } from '../../providers/people/custom-field-display';
import { ModulePage } from '../module-header/module-page';

/** A person's shown custom fields on a card: each with its icon, its name and its answer. */
@Component({
  selector: 'app-person-custom-fields',
  templateUrl: './person-custom-fields.component.html',
  styleUrl: './person-custom-fields.component.scss',
})
export class PersonCustomFieldsComponent {
  readonly page = inject(ModulePage);
  readonly fields = input.required<readonly ShownCustomField[]>();
}

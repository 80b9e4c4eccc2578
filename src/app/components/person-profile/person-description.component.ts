import { Component, inject, input } from '@angular/core';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { ModulePage } from '../module-header/module-page';

/** A person's principal description, as sanitised rich text on a card. */
@Component({
  selector: 'app-person-description',
  template: `<section class="card description" [style.background]="page.bg_content_color()" [style.color]="page.text_content_color()"
    [innerHTML]="html() | safeHtml"></section>`,
  styleUrl: './person-description.component.scss',
  imports: [SafeHtmlPipe],
})
export class PersonDescriptionComponent {
  readonly page = inject(ModulePage);
  readonly html = input.required<string>();
}

import { Component, inject, input } from '@angular/core';
import { PostHtmlPipe } from '../../pipes/post-html.pipe';
import { ModulePage } from '../module-header/module-page';

/**
 * A person's principal description on a card. People type it themselves in the profile form, so it
 * is cleaned as posts are: no inline styles, classes or ids that could dress it as another screen.
 */
@Component({
  selector: 'app-person-description',
  template: `<section class="card description" [style.background]="page.bg_content_color()" [style.color]="page.text_content_color()"
    [innerHTML]="html() | postHtml"></section>`,
  styleUrl: './person-description.component.scss',
  imports: [PostHtmlPipe],
})
export class PersonDescriptionComponent {
  readonly page = inject(ModulePage);
  readonly html = input.required<string>();
}

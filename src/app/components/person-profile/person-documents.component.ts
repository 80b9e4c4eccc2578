import { Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DocumentRecord } from '../../models/document';
import { documentIcon } from '../../providers/document-opener/document-icon';
import { ModulePage } from '../module-header/module-page';

/** A person's documents under a heading, one row each with its thumbnail and its name; a tap asks to open it. */
@Component({
  selector: 'app-person-documents',
  templateUrl: './person-documents.component.html',
  styleUrl: './person-documents.component.scss',
  imports: [TranslatePipe],
})
export class PersonDocumentsComponent {
  readonly page = inject(ModulePage);
  readonly documents = input.required<readonly DocumentRecord[]>();
  /** The translation key of the heading; a heading whose text is empty is left out. */
  readonly heading = input.required<string>();
  /** The name shown for a document. */
  readonly label = input.required<(document: DocumentRecord) => string>();
  readonly opened = output<DocumentRecord>();

  protected readonly icon = (document: DocumentRecord) => documentIcon(document.icon);
}

import { Component, DestroyRef, ElementRef, booleanAttribute, computed, inject, input, output, signal } from '@angular/core';
import type { LanguageKey } from '../../models/multilingual';
import { GetNameSessionPipe } from '../../pipes/get-name-session.pipe';
import { sessionItems } from '../../providers/schedule/session-filters';
import type { SessionRow } from '../../providers/schedule/session-row';
import { ModulePage } from '../module-header/module-page';
import type { ListItem } from '../windowed-list/list-items';
import { WindowedListComponent } from '../windowed-list/windowed-list.component';
import { DATE_HEADER_PX, TitleMeasure, sessionRowHeight } from './row-height';
import { SessionRowComponent } from './session-row.component';

// The titles' font: global.scss gives every element this family.
const TITLE_FONT = '500 16px "Noto Sans JP", sans-serif';

/**
 * Prepared session rows under their date headers, in a windowed list in the screen's colours:
 * times, title, places and track chips. A tap on a row emits `open`; with `paging`, the list
 * ends in a loading row and emits `nearEnd` as its end comes near.
 */
@Component({
  selector: 'app-session-list',
  templateUrl: './session-list.component.html',
  styleUrl: './session-list.component.scss',
  imports: [WindowedListComponent, SessionRowComponent],
})
export class SessionListComponent {
  readonly page = inject(ModulePage);
  readonly rows = input.required<readonly SessionRow[]>();
  /** Titles in the interface language, else in the event's. */
  readonly languages = input.required<readonly [userLanguage: string | null, eventLanguage: string | null]>();
  /** The map key of the track labels. */
  readonly trackKey = input<LanguageKey | undefined>();
  readonly paging = input(false, { transform: booleanAttribute });
  /** Track labels in capitals. */
  readonly capitalTracks = input(false, { transform: booleanAttribute });
  /** The session titles' colour; the event's title colour by default. */
  readonly titleColor = input<string>();
  readonly nearEnd = output<void>();
  readonly open = output<SessionRow>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  // Read from the page only once the list is in it: a width read of an element being built lays
  // out the page in the middle of its render; the resize observer gives the real width soon after.
  private readonly width = signal((this.host.isConnected && this.host.clientWidth) || window.innerWidth);
  private readonly titles = new TitleMeasure(TITLE_FONT);
  private readonly names = new GetNameSessionPipe();

  readonly items = computed(() => sessionItems(this.rows()));
  readonly itemSize = computed(() => {
    const width = this.width();
    const languages = this.languages();
    // A row's height changes only with the width and the languages: a search or a new page
    // measures none of the rows it keeps.
    const heights = new WeakMap<SessionRow, number>();
    return (item: ListItem<SessionRow>) => {
      if (item.kind === 'header') return DATE_HEADER_PX;
      let height = heights.get(item.row);
      if (height === undefined) {
        const title = this.names.transform(item.row.session, languages);
        height = sessionRowHeight(item.row, title, (t) => this.titles.fitsOneLine(t, width));
        heights.set(item.row, height);
      }
      return height;
    };
  });
  readonly trackItem = (_: number, item: ListItem<SessionRow>) => (item.kind === 'header' ? `date:${item.text}` : `row:${item.row.uid}`);

  constructor() {
    // Titles wrap by the width the list has (the side menu may stand beside it).
    if (typeof ResizeObserver !== 'undefined') {
      const resized = new ResizeObserver(() => this.width.set(this.host.clientWidth));
      resized.observe(this.host);
      inject(DestroyRef).onDestroy(() => resized.disconnect());
    }
  }

  title(row: SessionRow): string {
    return this.names.transform(row.session, this.languages());
  }
}

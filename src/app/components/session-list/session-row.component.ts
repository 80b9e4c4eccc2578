import { Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { locationSharp } from '../../icons/location-sharp';
import type { SessionLocation, SessionTrack } from '../../models/kiv-session';
import type { LanguageKey } from '../../models/multilingual';
import { trackName } from '../../providers/schedule/session-row';
import { ModulePage } from '../module-header/module-page';

/** What a session row shows besides its title: the times as labels, the places and the tracks. */
export interface SessionRowParts {
  readonly startLabel: string;
  readonly endLabel: string;
  readonly locations: readonly SessionLocation[];
  readonly tracks: readonly SessionTrack[];
}

/**
 * One session in a list, in the screen's colours: start and end time, title, places and track
 * chips. Put it on a button: `<button type="button" app-session-row ...>`.
 */
@Component({
  selector: 'button[app-session-row]',
  templateUrl: './session-row.component.html',
  styleUrl: './session-row.component.scss',
  host: {
    class: 'session-row',
    '[style.background]': 'page.bg_content_color()',
    '[class.capital-tracks]': 'capitalTracks()',
    '[style.--place-icon]': 'placeIcon',
  },
})
export class SessionRowComponent {
  readonly page = inject(ModulePage);
  readonly row = input.required<SessionRowParts>();
  readonly title = input.required<string>();
  /** The map key of the track labels. */
  readonly trackKey = input<LanguageKey | undefined>();
  /** The title's colour; the event's title colour by default. */
  readonly titleColor = input<string>();
  /** Track labels in capitals. */
  readonly capitalTracks = input(false, { transform: booleanAttribute });

  readonly shownTitleColor = computed(() => this.titleColor() ?? this.page.title_color());
  // Drawn by the style sheet as a mask in the place's colour: no icon element in each row.
  protected readonly placeIcon = `url("${locationSharp}")`;

  trackName(track: SessionTrack): string {
    return trackName(track, this.trackKey());
  }
}

import { signal, type Provider } from '@angular/core';
import { ModulePage } from '../../src/app/components/module-header/module-page';
import { GlobalService } from '../../src/app/providers/global/global.service';

const colours = {
  menu_color: '#1d2b53',
  menu_text_color: '#ffffff',
  title_color: '#1d2b53',
  text_content_color: '#4a4a4a',
  link_color: '#0a66c2',
  bg_content_color: '#ffffff',
  bg_general_color: '#f2f2f2',
};

/**
 * The event's colours for the list components, which read them from their screen's
 * `ModulePage` (and the avatar also from `GlobalService`): the rest of a screen stays out.
 */
export function provideScreenColours(): Provider[] {
  const page = Object.fromEntries(Object.entries(colours).map(([name, value]) => [name, signal(value)]));
  return [
    { provide: ModulePage, useValue: page },
    { provide: GlobalService, useValue: { eventColors: colours } },
  ];
}

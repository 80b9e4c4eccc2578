import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SkeletonRowsComponent } from './skeleton-rows.component';

@Component({
  template: '<app-skeleton-rows [header]="header()" [thumbnail]="thumbnail()" [lines]="lines()" />',
  imports: [SkeletonRowsComponent],
})
class Host {
  readonly header = signal(false);
  readonly thumbnail = signal<'picture' | 'circle' | 'none'>('picture');
  readonly lines = signal(1);
}

function render(settings: Partial<{ header: boolean; thumbnail: 'picture' | 'circle' | 'none'; lines: number }>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(Host);
  if (settings.header !== undefined) fixture.componentInstance.header.set(settings.header);
  if (settings.thumbnail) fixture.componentInstance.thumbnail.set(settings.thumbnail);
  if (settings.lines !== undefined) fixture.componentInstance.lines.set(settings.lines);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const rows = [...el.querySelectorAll('.skeleton-row')];
  const distinct = <T>(values: T[]) => [...new Set(values)];
  const shown = {
    rows: rows.length,
    header: el.querySelectorAll('.skeleton-header .bar').length,
    pictures: distinct(rows.map((r) => r.querySelector('img.picture')?.getAttribute('src') ?? (r.querySelector('.circle') ? 'circle' : null))),
    bars: distinct(rows.map((r) => [...r.querySelectorAll<HTMLElement>('.lines .bar')].map((b) => b.style.width).join(' '))),
  };
  return { el, shown };
}

describe('skeleton rows', () => {
  it.each([
    ['the default: ten rows of the grey picture and one bar', {}, { rows: 10, header: 0, pictures: ['assets/images/grey.jpg'], bars: ['80%'] }],
    ['a header and three bars', { header: true, lines: 3 }, { rows: 10, header: 1, pictures: ['assets/images/grey.jpg'], bars: ['80% 60% 40%'] }],
    ['round placeholders', { thumbnail: 'circle' as const }, { rows: 10, header: 0, pictures: ['circle'], bars: ['80%'] }],
    ['bars alone, their count kept within 1 to 3', { thumbnail: 'none' as const, lines: 7 }, { rows: 10, header: 0, pictures: [null], bars: ['80% 60% 40%'] }],
  ])('%s', (_case, settings, expected) => {
    expect(render(settings).shown).toEqual(expected);
  });

  it('tells assistive technology that the list is loading', () => {
    const host = render({}).el.querySelector('app-skeleton-rows')!;
    expect(host.getAttribute('role')).toBe('status');
    expect(host.getAttribute('aria-busy')).toBe('true');
    expect(host.getAttribute('aria-label')).toBe('global.texts.loading');
  });
});

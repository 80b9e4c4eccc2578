import { TestBed } from '@angular/core/testing';
import { normalizeEvent } from '../../models/event';
import { DateFormatService } from '../../providers/date/date-format.service';
import { listedEvent } from './listed-event';

// 2026-06-15 12:00 UTC.
const JUNE_15 = 1781524800;

describe('listedEvent', () => {
  const shown = (data: Record<string, unknown>) => listedEvent(normalizeEvent(data, 'doc1'), TestBed.inject(DateFormatService));

  it.each([
    ['a numeric start date as day and month of the configured language', JUNE_15, '15 de junho'],
    ['a start date stored as text, unchanged', '15/06', '15/06'],
    ['no start date, nothing', undefined, ''],
    ['a start date of another kind, nothing', { seconds: 1 }, ''],
  ])('shows %s', (_case, startDate, text) => {
    expect(shown({ title: 'Expo', startDate }).shownStartDate).toBe(text);
  });

  it('keeps the record as delivered, its start date a number, and the id of its document', () => {
    const record = normalizeEvent({ title: 'Expo', startDate: JUNE_15 }, 'doc1');
    const listed = listedEvent(record, TestBed.inject(DateFormatService));
    expect(listed.event).toBe(record);
    expect(record.startDate).toBe(JUNE_15);
    expect(record.uid).toBe('doc1');
  });

  it.each([
    ['no banner', undefined, null],
    ['an empty banner', '', null],
    ['a null banner', null, null],
    ['a banner without url', { uid: 'b1' }, null],
    ['a banner whose url is not a picture address', { uid: 'b1', url: 'javascript:alert(1)' }, null],
    ['a banner with a picture', { uid: 'b1', url: 'https://img.example/b.png' }, 'https://img.example/b.png'],
  ])('takes %s', (_case, banner, url) => {
    expect(shown({ banner }).bannerUrl).toBe(url);
  });
});

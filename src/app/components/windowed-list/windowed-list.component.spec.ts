import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { withHeaders, type ListItem } from './list-items';
import { MORE_ROW_PX, WindowedListComponent } from './windowed-list.component';

interface Person {
  id: number;
  name: string;
}

const HEADER_PX = 30;
const ROW_PX = 60;
const VIEWPORT_PX = 600;

@Component({
  template: `
    <app-windowed-list [items]="items()" [itemSize]="size" [trackBy]="track" [paging]="paging()" (nearEnd)="asked = asked + 1">
      <ng-template let-item>
        @if (item.kind === 'header') {
          <h3 class="letter">{{ item.text }}</h3>
        } @else {
          <p class="person" [attr.data-id]="item.row.id">{{ item.row.name }}</p>
        }
      </ng-template>
    </app-windowed-list>
  `,
  imports: [WindowedListComponent],
})
class PeopleList {
  readonly items = signal<ListItem<Person>[]>([]);
  readonly paging = signal(false);
  asked = 0;
  readonly size = (item: ListItem<Person>) => (item.kind === 'header' ? HEADER_PX : ROW_PX);
  readonly track = (_: number, item: ListItem<Person>) => (item.kind === 'header' ? `h:${item.text}` : item.row.id);
}

/** People named so that each letter of A to Y heads a run of `count / 25` rows. */
function people(count: number, from = 0): Person[] {
  return Array.from({ length: count }, (_, i) => {
    const id = from + i;
    return { id, name: `${String.fromCharCode(65 + Math.floor((id * 25) / (from + count)))} person ${id}` };
  });
}

const frame = () => new Promise((resolve) => setTimeout(resolve, 40));

async function render(rows: Person[], paging = false) {
  // jsdom lays nothing out: the viewport gets a height, and its scroll position is kept by hand.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('windowed-viewport') ? VIEWPORT_PX : 0;
  });
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(PeopleList);
  const list = fixture.componentInstance;
  list.items.set(withHeaders(rows, (p) => p.name[0]));
  list.paging.set(paging);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  await frame();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const viewport = el.querySelector<HTMLElement>('.windowed-viewport')!;
  let top = 0;
  Object.defineProperty(viewport, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true });
  const scrollTo = async (offset: number) => {
    top = offset;
    viewport.dispatchEvent(new Event('scroll'));
    await frame();
    await fixture.whenStable();
  };
  const shown = () => [...el.querySelectorAll<HTMLElement>('.person')].map((p) => Number(p.dataset['id']));
  const total = () => list.items().reduce((sum, item) => sum + list.size(item), 0) + (list.paging() ? MORE_ROW_PX : 0);
  return { fixture, list, el, scrollTo, shown, total };
}

describe('windowed list', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps only a window of 5 000 rows in the page, and moves it along with the scrolling', async () => {
    const { list, el, scrollTo, shown, total } = await render(people(5000));
    const window = VIEWPORT_PX + 2 * 400;
    expect(shown()[0]).toBe(0);
    expect(shown().length).toBeLessThanOrEqual(Math.ceil(window / HEADER_PX));
    expect(el.querySelectorAll('.windowed-item').length).toBeLessThan(50);

    // Row 2 600 stands under 2 600 rows and the headers of the letters A to M.
    const rowTop = 2600 * ROW_PX + 13 * HEADER_PX;
    await scrollTo(rowTop);
    expect(shown()).toContain(2600);
    expect(shown().length).toBeLessThan(50);
    // Each item stands at its own offset in the list, whatever else is in the page.
    const item = el.querySelector('[data-id="2600"]')!.closest<HTMLElement>('.windowed-item')!;
    const before = list.items().findIndex((i) => i.kind === 'row' && i.row.id === 2600);
    const offset = list.items().slice(0, before).reduce((sum, i) => sum + list.size(i), 0);
    expect([item.style.top, item.style.height]).toEqual([`${offset}px`, `${ROW_PX}px`]);
    expect(shown()).not.toContain(0);
    const headers = [...el.querySelectorAll('.letter')].map((h) => h.textContent);
    expect(headers.every((letter) => letter === 'N')).toBe(true);

    await scrollTo(total() - VIEWPORT_PX);
    expect(shown()).toContain(4999);
    expect(el.querySelector('ion-spinner')).toBeNull();
  });

  it('asks for the next page when its end comes within 100 px, once per page', async () => {
    const { fixture, list, el, scrollTo, total } = await render(people(200), true);
    expect(list.asked).toBe(0);
    const end = () => total() - VIEWPORT_PX;

    await scrollTo(end() - 101);
    expect(list.asked).toBe(0);
    await scrollTo(end() - 99);
    expect(list.asked).toBe(1);
    expect(el.querySelector('.windowed-more ion-spinner')).not.toBeNull();
    await scrollTo(end());
    expect(list.asked).toBe(1);

    // The next page arrives: the end moves away; near the new end it asks again.
    list.items.set(withHeaders([...people(200), ...people(200, 200)], (p) => p.name[0]));
    await fixture.whenStable();
    expect(list.asked).toBe(1);
    await scrollTo(end() - 50);
    expect(list.asked).toBe(2);

    // No more pages: the loading row goes and nothing more is asked.
    list.paging.set(false);
    await fixture.whenStable();
    await scrollTo(end());
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(list.asked).toBe(2);
  });

  it('reuses the elements of rows that leave for the rows that enter, keeping the page in the rows\' order', async () => {
    const { fixture, list, el, scrollTo, shown } = await render(people(5000));
    // Within the run of A: every 60 px a row leaves above as one enters below.
    await scrollTo(HEADER_PX + 50 * ROW_PX);
    const items = () => [...el.querySelectorAll<HTMLElement>('.windowed-item')];
    const seen = new Set(items());
    const before = shown();
    const rowElement = (id: number) => el.querySelector(`[data-id="${id}"]`)!.closest('.windowed-item');
    const kept = rowElement(50);
    await scrollTo(HEADER_PX + 52 * ROW_PX);
    expect(shown()).toEqual(before.map((id) => id + 2));
    expect(rowElement(50)).toBe(kept);
    expect(items().every((item) => seen.has(item))).toBe(true);
    // Other people in as many rows (a search) are drawn into the same elements.
    list.items.set(withHeaders(people(5000, 5000), (p) => p.name[0]));
    await fixture.whenStable();
    expect(shown()).toEqual(before.map((id) => id + 5002));
    expect(items().every((item) => seen.has(item))).toBe(true);
  });

  it('draws its first rows without laying out the page, and the margin around them in the next frame', async () => {
    const heightReads = vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT_PX);
    const scrollReads = vi.spyOn(Element.prototype, 'scrollTop', 'get').mockReturnValue(0);
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(PeopleList);
    fixture.componentInstance.items.set(withHeaders(people(5000), (p) => p.name[0]));
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // The window's height stands for the list's: rows down to it, none below.
    const first = el.querySelectorAll('.windowed-item').length;
    expect(first).toBe(1 + Math.ceil((window.innerHeight - HEADER_PX) / ROW_PX));
    expect([heightReads.mock.calls.length, scrollReads.mock.calls.length]).toEqual([0, 0]);

    await frame();
    await fixture.whenStable();
    expect(heightReads).toHaveBeenCalled();
    expect(el.querySelectorAll('.windowed-item').length).toBe(1 + Math.ceil((VIEWPORT_PX + 400 - HEADER_PX) / ROW_PX));
  });

  it('asks at once when the first page does not fill the screen', async () => {
    const { list } = await render(people(3), true);
    expect(list.asked).toBe(1);
  });
});

describe('header rows', () => {
  const rows = (...names: string[]) => names.map((name, id) => ({ id, name }));
  it.each([
    ['no rows', [], []],
    ['a header before each run', ['Ann', 'Al', 'Bo', 'Cy'], ['A', 0, 1, 'B', 2, 'C', 3]],
    ['a header that comes back opens a new run', ['Ann', 'Bo', 'Al'], ['A', 0, 'B', 1, 'A', 2]],
    ['rows without a header join the run before them', ['', 'Ann', '', 'Bo'], [0, 'A', 1, 2, 'B', 3]],
  ])('%s', (_case, names, expected) => {
    const items = withHeaders(rows(...names), (p) => p.name.slice(0, 1));
    expect(items.map((item) => (item.kind === 'header' ? item.text : item.row.id))).toEqual(expected);
  });
});

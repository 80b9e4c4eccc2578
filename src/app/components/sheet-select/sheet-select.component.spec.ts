import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SheetSelectComponent, type SheetOption } from './sheet-select.component';

@Component({
  imports: [SheetSelectComponent],
  template: `<app-sheet-select label="Filter" cancelText="Cancel" placeholder="Pick one" [options]="options" [value]="value()" (choose)="picked.push($event); value.set($event)" />`,
})
class Host {
  readonly options: SheetOption[] = [
    { value: 'all', text: 'All' },
    { value: 't1', text: 'Health' },
    { value: 't2', text: 'Cities' },
  ];
  readonly value = signal<string | null>('all');
  readonly picked: string[] = [];
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('SheetSelectComponent', () => {
  afterEach(() => document.querySelectorAll('ion-action-sheet').forEach((o) => o.remove()));

  async function show(value: string | null) {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.value.set(value);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.sheet-select')!;
    return { fixture, button };
  }

  async function openSheet(button: HTMLButtonElement): Promise<HTMLButtonElement[]> {
    button.click();
    // The first sheet of a run waits for the action sheet's code to load.
    for (let i = 0; i < 40 && !document.querySelector('ion-action-sheet'); i++) await settle();
    await settle();
    return [...document.querySelector('ion-action-sheet')!.querySelectorAll<HTMLButtonElement>('button')];
  }

  it.each([
    ['all', 'All'],
    ['t2', 'Cities'],
    [null, 'Pick one'],
    ['gone', 'Pick one'],
  ])('with %s chosen shows the label and %s', async (value, shown) => {
    const { button } = await show(value);
    expect(button.querySelector('.label')?.textContent).toBe('Filter');
    expect(button.querySelector('.value')?.textContent?.trim()).toBe(shown);
  });

  it('opens a sheet of the options with the chosen one marked and cancel last; a pick is handed on and shown', async () => {
    const { fixture, button } = await show('all');
    const buttons = await openSheet(button);
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['All', 'Health', 'Cities', 'Cancel']);
    expect(buttons.map((b) => b.classList.contains('action-sheet-selected'))).toEqual([true, false, false, false]);
    buttons[1].click();
    await settle();
    fixture.detectChanges();
    expect(fixture.componentInstance.picked).toEqual(['t1']);
    expect(button.querySelector('.value')?.textContent?.trim()).toBe('Health');
  });

  it.each([
    ['the chosen option', 0],
    ['cancel', 3],
  ])('picking %s hands nothing on', async (_case, index) => {
    const { fixture, button } = await show('all');
    (await openSheet(button))[index].click();
    await settle();
    expect(fixture.componentInstance.picked).toEqual([]);
  });
});

import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StarRatingComponent } from './star-rating.component';

@Component({
  template: `<div class="holder" (click)="taps = taps + 1">
    <app-star-rating [(value)]="value" [readonly]="readonly()" [max]="max()" size="30px" checkedColor="rgb(1, 2, 3)" label="Pace" />
  </div>`,
  imports: [StarRatingComponent],
})
class Holder {
  value: number | null = null;
  readonly readonly = signal(false);
  readonly max = signal(5);
  taps = 0;
}

function render() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(Holder);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const stars = () => [...el.querySelectorAll<HTMLButtonElement>('button.star')];
  const tap = (n: number) => {
    stars()[n - 1].click();
    fixture.detectChanges();
  };
  const shown = () => stars().map((s) => (s.classList.contains('checked') ? '*' : '.')).join('');
  return { fixture, host: fixture.componentInstance, el, stars, tap, shown };
}

describe('StarRatingComponent', () => {
  it('offers five stars by default and sets the value to the tapped one', () => {
    const { host, stars, tap, shown, el } = render();
    expect(shown()).toBe('.....');
    tap(4);
    expect(host.value).toBe(4);
    expect(shown()).toBe('****.');
    tap(2);
    expect(host.value).toBe(2);
    expect(shown()).toBe('**...');
    expect(stars().map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    expect(el.querySelector('[role="radiogroup"]')!.getAttribute('aria-label')).toBe('Pace');
    expect(stars()[0].getAttribute('aria-label')).toBe('global.texts.stars_of');
  });

  it('draws given stars in the checked colour, the others in the unchecked one, at the given size', () => {
    const { tap, stars } = render();
    tap(1);
    expect(stars().map((s) => s.style.color)).toEqual(['rgb(1, 2, 3)', 'rgb(37, 37, 37)', 'rgb(37, 37, 37)', 'rgb(37, 37, 37)', 'rgb(37, 37, 37)']);
    expect(stars()[0].querySelector('svg')!.style.height).toBe('30px');
  });

  it('shows a read-only value and keeps it on a tap, which reaches what holds it', () => {
    const { fixture, host, tap, shown, stars } = render();
    host.value = 3;
    host.readonly.set(true);
    fixture.detectChanges();
    expect(shown()).toBe('***..');
    tap(5);
    expect(host.value).toBe(3);
    expect(shown()).toBe('***..');
    expect(host.taps).toBe(1);
    expect(stars()[0].getAttribute('aria-disabled')).toBe('true');
  });

  it('offers another number of stars', () => {
    const { fixture, host, stars } = render();
    host.max.set(10);
    fixture.detectChanges();
    expect(stars()).toHaveLength(10);
  });
});

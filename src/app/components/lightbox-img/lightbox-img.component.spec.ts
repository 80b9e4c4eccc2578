import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';
import { LightboxImgComponent } from './lightbox-img.component';

describe('LightboxImgComponent', () => {
  const dismiss = vi.fn();

  async function open() {
    dismiss.mockReset();
    TestBed.configureTestingModule({
      imports: [LightboxImgComponent],
      providers: [
        { provide: IonModalToken, useValue: { dismiss } },
        provideTranslateService(),
      ],
    });
    const fixture = TestBed.createComponent(LightboxImgComponent);
    fixture.componentRef.setInput('img', 'https://example.test/photo.jpg');
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const picture = el.querySelector<HTMLImageElement>('.swiper-zoom-container img')!;
    const zoomOut = el.querySelector<HTMLIonButtonElement>('.zoom-out-btn')!;
    const press = async (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      await fixture.whenStable();
    };
    const scale = () => /scale\(([\d.]+)\)/.exec(picture.style.transform)?.[1] ?? '1';
    return { fixture, el, picture, zoomOut, press, scale };
  }

  it('shows the picture of the parameter at its normal size with zoom-out disabled', async () => {
    const { fixture, picture, zoomOut, scale } = await open();
    expect(picture.getAttribute('src')).toBe('https://example.test/photo.jpg');
    expect(fixture.componentInstance.zoomer()).toBe(false);
    expect(zoomOut.disabled).toBe(true);
    expect(scale()).toBe('1');
  });

  it('zooms in to five times at once, stays there when pressed again, and zooms back out', async () => {
    const { fixture, zoomOut, press, scale } = await open();
    await press('.zoom-in-btn');
    expect([fixture.componentInstance.zoomer(), zoomOut.disabled, scale()]).toEqual([true, false, '5']);
    await press('.zoom-in-btn');
    expect(scale()).toBe('5');
    await press('.zoom-out-btn');
    expect([fixture.componentInstance.zoomer(), zoomOut.disabled, scale()]).toEqual([false, true, '1']);
  });

  it('keeps zoom-out disabled after a zoom that did not come from the zoom-in button', async () => {
    const { fixture, zoomOut, press, scale } = await open();
    // what a pinch does: the slider's own zoom, not the component's
    (fixture.componentInstance as unknown as { slider: { zoom: { in(ratio: number): void } } }).slider.zoom.in(2.5);
    await fixture.whenStable();
    expect([zoomOut.disabled, scale()]).toEqual([true, '2.5']);
    await press('.zoom-in-btn');
    expect([zoomOut.disabled, scale()]).toEqual([false, '5']);
  });

  it('close dismisses its modal without a result', async () => {
    const { press } = await open();
    await press('.close-btn');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});

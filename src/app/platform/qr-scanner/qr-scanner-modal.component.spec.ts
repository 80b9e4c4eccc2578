import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';
import { QrDecoder } from './qr-decoder';
import { QrScannerModalComponent } from './qr-scanner-modal.component';

/** A decoder whose camera either fails or reads on demand, and whose pictures hold the given texts. */
class FakeDecoder {
  camera: 'refused' | 'on' = 'refused';
  read: ((text: string) => void) | null = null;
  readonly stops = vi.fn();
  readonly pictures = new Map<Blob, string>();

  async readCamera(_video: HTMLVideoElement, onText: (text: string) => void): Promise<() => void> {
    if (this.camera === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
    this.read = onText;
    return this.stops;
  }

  async decodePicture(picture: Blob): Promise<string | null> {
    return this.pictures.get(picture) ?? null;
  }
}

describe('QrScannerModalComponent', () => {
  const dismiss = vi.fn();
  afterEach(() => vi.useRealTimers());

  async function open(camera: FakeDecoder['camera'], resultDisplayDuration = 0) {
    dismiss.mockReset();
    const decoder = new FakeDecoder();
    decoder.camera = camera;
    TestBed.configureTestingModule({
      imports: [QrScannerModalComponent],
      providers: [{ provide: IonModalToken, useValue: { dismiss } }, { provide: QrDecoder, useValue: decoder }, provideTranslateService()],
    });
    const fixture = TestBed.createComponent(QrScannerModalComponent);
    Object.assign(fixture.componentInstance, { prompt: 'Flash QRCode', resultDisplayDuration });
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const choose = async (picture: Blob) => {
      const input = el.querySelector<HTMLInputElement>('.choose-picture input')!;
      Object.defineProperty(input, 'files', { value: [picture], configurable: true });
      input.dispatchEvent(new Event('change'));
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    const notices = () => [...el.querySelectorAll('.notice')].map((p) => p.classList[1]);
    return { fixture, el, decoder, choose, notices };
  }

  it('without a camera says so, and the chosen picture\'s code is the result', async () => {
    const { el, decoder, choose, notices } = await open('refused');
    expect(el.querySelector('ion-title')!.textContent).toBe('Flash QRCode');
    expect(notices()).toEqual(['no-camera']);
    const code = new Blob(['code']);
    decoder.pictures.set(code, 'attJulia');
    await choose(code);
    expect(dismiss.mock.calls).toEqual([[{ cancelled: false, text: 'attJulia' }]]);
  });

  it('a picture without a readable code keeps the scanner open and says so; another picture can follow', async () => {
    const { decoder, choose, notices } = await open('refused');
    await choose(new Blob(['cat']));
    expect(notices()).toEqual(['no-camera', 'no-code']);
    expect(dismiss).not.toHaveBeenCalled();
    const code = new Blob(['code']);
    decoder.pictures.set(code, 'mod+pt');
    await choose(code);
    expect(dismiss.mock.calls).toEqual([[{ cancelled: false, text: 'mod+pt' }]]);
  });

  it('a code read by the camera is the result, once, and the camera is stopped', async () => {
    const { decoder, notices } = await open('on');
    expect(notices()).toEqual([]);
    decoder.read!('first');
    decoder.read!('second');
    expect(dismiss.mock.calls).toEqual([[{ cancelled: false, text: 'first' }]]);
    expect(decoder.stops).toHaveBeenCalled();
  });

  it('closing cancels and stops the camera', async () => {
    const { el, decoder } = await open('on');
    el.querySelector<HTMLElement>('.close-btn')!.click();
    expect(dismiss.mock.calls).toEqual([[{ cancelled: true }]]);
    expect(decoder.stops).toHaveBeenCalled();
  });

  it('with a display time shows the text read for that long before returning it', async () => {
    const { fixture, el, decoder } = await open('on', 1500);
    vi.useFakeTimers();
    decoder.read!('attJulia');
    fixture.detectChanges();
    expect(el.querySelector('.read-text')!.textContent).toBe('attJulia');
    vi.advanceTimersByTime(1499);
    expect(dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dismiss.mock.calls).toEqual([[{ cancelled: false, text: 'attJulia' }]]);
  });
});

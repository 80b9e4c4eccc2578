import { Component, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { OverlayBackService } from './overlay-back.service';

/** An overlay element as the shell sees it: it says when it is shown and closed. */
function overlay(kind: 'Modal' | 'Alert', backdropDismiss = true) {
  const el = Object.assign(document.createElement(`ion-${kind.toLowerCase()}`), {
    backdropDismiss,
    dismiss: vi.fn(async (_data?: unknown, _role?: string) => {
      el.dispatchEvent(new CustomEvent(`ion${kind}DidDismiss`, { bubbles: true }));
      return true;
    }),
  });
  document.body.append(el);
  el.dispatchEvent(new CustomEvent(`ion${kind}WillPresent`, { bubbles: true }));
  return el;
}

/** Steps back as the browser's Back button does, and lets the popstate arrive. */
async function browserBack(): Promise<void> {
  const popped = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
  history.back();
  await popped;
  await new Promise((done) => setTimeout(done));
}

describe('OverlayBackService', () => {
  let start: number;
  let address: string;

  // A screen whose navigation waits until `arrive` is called.
  let arrive = () => {};
  // The service listens for the whole file: it and its router outlive each test's module.
  let router: Router;
  beforeAll(() => {
    @Component({ template: '' })
    class Held {}
    TestBed.configureTestingModule({
      teardown: { destroyAfterEach: false },
      providers: [provideRouter([{ path: 'held', component: Held, canActivate: [() => new Promise<boolean>((done) => (arrive = () => done(true)))] }])],
    });
    TestBed.inject(OverlayBackService).start();
    router = TestBed.inject(Router);
  });
  beforeEach(() => {
    history.pushState({ navigationId: 7 }, '', '#/event/e1/gallery');
    start = history.length;
    address = location.href;
  });
  afterEach(() => document.querySelectorAll('ion-modal, ion-alert').forEach((el) => el.remove()));

  it('closes the top overlay on Back, keeps the address and the router\'s state, then the next Back leaves', async () => {
    const viewer = overlay('Modal');
    const confirm = overlay('Alert');
    expect(history.length).toBe(start + 2);
    expect(history.state).toMatchObject({ navigationId: 7 });

    await browserBack();
    expect([confirm.dismiss.mock.calls, viewer.dismiss.mock.calls]).toEqual([[[undefined, 'backdrop']], []]);
    await browserBack();
    expect(viewer.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect([location.href, history.state]).toEqual([address, { navigationId: 7 }]);
  });

  it('takes the entry of an overlay closed on the screen back with it', async () => {
    const viewer = overlay('Modal');
    const popped = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    await viewer.dismiss();
    await popped;
    expect([location.href, history.state]).toEqual([address, { navigationId: 7 }]);
    // The next Back is the screen's: nothing is left to close.
    expect(viewer.dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps an overlay that its backdrop cannot close, and its entry', async () => {
    const required = overlay('Alert', false);
    await browserBack();
    expect(required.dismiss).not.toHaveBeenCalled();
    expect(history.state).toMatchObject({ overlayEntry: expect.any(Number) });
    const popped = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    await required.dismiss();
    await popped;
    expect(history.state).toEqual({ navigationId: 7 });
  });

  it('leaves the history alone when the overlay closes while the app moves to another screen', async () => {
    const viewer = overlay('Modal');
    const length = history.length;
    const moving = router.navigateByUrl('/held');
    await new Promise((done) => setTimeout(done));
    await viewer.dismiss();
    await new Promise((done) => setTimeout(done, 20));
    expect([history.length, history.state]).toEqual([length, expect.objectContaining({ overlayEntry: expect.any(Number) })]);
    arrive();
    await moving;
  });

  it('leaves the history alone when the app moved to another address before the overlay closed', async () => {
    const centre = overlay('Modal');
    history.pushState({ navigationId: 8 }, '', '#/event/e1/feed-news');
    const length = history.length;
    await centre.dismiss();
    await new Promise((done) => setTimeout(done, 20));
    expect([history.length, history.state]).toEqual([length, { navigationId: 8 }]);
  });

  // Last: the overlays it leaves open stay in this file's service.
  it('stops listening when its app is destroyed', () => {
    const app = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    runInInjectionContext(app, () => new OverlayBackService()).start();
    overlay('Modal');
    // This file's service and the second one each add an entry.
    expect(history.length).toBe(start + 2);
    app.destroy();
    overlay('Modal');
    expect(history.length).toBe(start + 3);
  });
});

import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PathComponent, ScreenKey } from '../../models/path/path-component';

describe('modal and popover placeholders', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true }), provideTranslateService()] });
  });

  it.each<[ScreenKey, Record<string, unknown>, string]>([
    ['feed_comments', { eventId: 'e1', moduleId: 'm1', postId: 'p1', userLoggedId: 'u1', isComment: true }, 'Comments'],
  ])('%s opens as a modal with its inputs and closes by its button', async (key, componentProps, title) => {
    const errors = vi.spyOn(console, 'error');
    const modal = await TestBed.inject(ModalController).create({ component: await PathComponent[key](), componentProps });
    await modal.present();
    expect(modal.querySelector('ion-title')?.textContent).toBe(title);
    const closed = modal.onDidDismiss();
    modal.querySelector<HTMLElement>('app-placeholder-modal ion-button')!.click();
    await closed;
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('feed_more_options opens as a popover and closes by its button', async () => {
    // jsdom has no ResizeObserver, which the popover uses to follow its content's size.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
    const popover = await TestBed.inject(PopoverController).create({
      component: await PathComponent.feed_more_options(),
      componentProps: { post: {}, posts: [], eventId: 'e1', moduleId: 'm1', isModal: false },
    });
    await popover.present();
    const closed = popover.onDidDismiss();
    popover.querySelector<HTMLElement>('app-placeholder-modal ion-button')!.click();
    await closed;
    expect(document.querySelector('ion-popover')).toBeNull();
    vi.unstubAllGlobals();
  });
});

import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en_US.json';
import type { DocumentStore } from '../../backend/document-store';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { loginTestBed } from '../login-flow/testing';
import { PrivacyTermsComponent } from '../privacy-terms/privacy-terms.component';
import { TermsNPrivacyComponent } from '../terms-n-privacy/terms-n-privacy.component';
import { TermsOfUseComponent } from '../terms-of-use/terms-of-use.component';

const GENERAL = { termOfUse: '<p>General terms</p>', privacy: '<p>General privacy</p>' };
const EVENT = { uid: 'e1', terms_of_use: '<p>Event terms</p>', privacy: '<p>Event privacy</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>' };

async function setup() {
  const open: string[] = [];
  let store!: DocumentStore;
  const dismissed: string[] = [];
  await loginTestBed([], { 'general-legal-terms/terms': GENERAL, 'events/e1': EVENT, 'events/bare': { uid: 'bare' } }, [
    { provide: IonModalToken, useValue: { dismiss: async () => (dismissed.push('dismissed'), true) } },
  ], {
    wrapStore: (inner) => {
      store = inner;
      const counted: DocumentStore = Object.create(inner);
      counted.listen = (path, next, error) => {
        open.push(path);
        const stop = inner.listen(path, next, error);
        return () => {
          open.splice(open.indexOf(path), 1);
          stop();
        };
      };
      return counted;
    },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', en);
  translate.use('en_US');
  return { open, store: () => store, dismissed };
}

async function render<T>(component: Type<T>, inputs: Record<string, unknown>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture;
}

const text = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).querySelector('.legal-text')?.innerHTML ?? null;
const title = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();

describe('legal-text viewers', () => {
  it.each([
    ['the container’s text', '<p>Container terms</p>', '<p>Container terms</p>'],
    ['an empty container text, as an empty page', '', ''],
  ])('show %s without reading the general document', async (_case, terms, shown) => {
    const { open } = await setup();
    const fixture = await render(TermsOfUseComponent, { terms });
    expect(text(fixture)).toBe(shown);
    expect(title(fixture)).toBe('Terms of Use');
    expect(open).toEqual([]);
  });

  it('follow the general text while none is passed, and stop when closed', async () => {
    const { open, store } = await setup();
    const terms = await render(TermsOfUseComponent, { terms: null });
    const privacy = await render(PrivacyTermsComponent, {});
    expect([text(terms), text(privacy), title(privacy)]).toEqual(['<p>General terms</p>', '<p>General privacy</p>', 'Privacy Policy']);

    await store().update('general-legal-terms/terms', { termOfUse: '<p>New terms</p>' });
    await settle();
    terms.detectChanges();
    expect(text(terms)).toBe('<p>New terms</p>');
    expect(open).toEqual(['general-legal-terms/terms', 'general-legal-terms/terms']);
    terms.destroy();
    privacy.destroy();
    expect(open).toEqual([]);
  });

  it('close with the back arrow', async () => {
    const { dismissed } = await setup();
    const fixture = await render(PrivacyTermsComponent, { privacy: '<p>x</p>' });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.back')!.click();
    await settle();
    expect(dismissed).toEqual(['dismissed']);
  });

  describe('the event’s viewer', () => {
    const buttons = (fixture: ComponentFixture<unknown>) => ({
      close: !!(fixture.nativeElement as HTMLElement).querySelector('ion-button.close'),
      back: !!(fixture.nativeElement as HTMLElement).querySelector('ion-button.back'),
    });

    it('opened on the privacy policy shows it sanitised, with a close button and no way to the list', async () => {
      await setup();
      const fixture = await render(TermsNPrivacyComponent, { eventId: 'e1', type: 'privacy' });
      expect(title(fixture)).toBe('Privacy');
      expect(text(fixture)).toBe('<p>Event privacy</p><img src="x.png">');
      expect(buttons(fixture)).toEqual({ close: true, back: false });
      // Before the event's colours are known the bar takes the theme colour.
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-toolbar')!.getAttribute('color')).toBe('blue-default');
    });

    it('opened on the terms of use shows them', async () => {
      await setup();
      const fixture = await render(TermsNPrivacyComponent, { eventId: 'e1', type: 'termsOfUse' });
      expect([title(fixture), text(fixture)]).toEqual(['Terms of Use', '<p>Event terms</p>']);
    });

    it('without a type goes from the list to a text and back, and closes from the list', async () => {
      const { dismissed } = await setup();
      const fixture = await render(TermsNPrivacyComponent, { eventId: 'e1', type: '' });
      const el = fixture.nativeElement as HTMLElement;
      expect(title(fixture)).toBe('Legal');
      expect([...el.querySelectorAll('ion-item ion-label')].map((l) => l.textContent?.trim())).toEqual(['Terms of Use', 'Privacy']);
      expect(buttons(fixture)).toEqual({ close: true, back: false });

      el.querySelector<HTMLElement>('ion-item.terms-row')!.click();
      fixture.detectChanges();
      expect([title(fixture), text(fixture)]).toEqual(['Terms of Use', '<p>Event terms</p>']);
      expect(buttons(fixture)).toEqual({ close: false, back: true });

      el.querySelector<HTMLElement>('ion-button.back')!.click();
      fixture.detectChanges();
      expect(title(fixture)).toBe('Legal');
      el.querySelector<HTMLElement>('ion-button.close')!.click();
      await settle();
      expect(dismissed).toEqual(['dismissed']);
    });

    it('leaves a missing text empty, without a placeholder', async () => {
      await setup();
      const fixture = await render(TermsNPrivacyComponent, { eventId: 'bare', type: 'termsOfUse' });
      expect(text(fixture)).toBe('');
    });

    it('takes the event’s new colours at once and stops following the event when closed', async () => {
      const { open } = await setup();
      const global = TestBed.inject(GlobalService);
      global.eventColors = { ...global.eventColors, menu_color: 'rgb(1, 2, 3)', bg_content_color: 'rgb(9, 9, 9)' };
      const fixture = await render(TermsNPrivacyComponent, { eventId: 'e1' });
      const el = fixture.nativeElement as HTMLElement;
      const toolbar = () => el.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background');
      expect(el.querySelector('ion-toolbar')!.getAttribute('color')).toBeNull();
      const row = () => el.querySelector<HTMLElement>('ion-item.terms-row')!.style.getPropertyValue('--background');
      expect([toolbar(), row()]).toEqual(['rgb(1, 2, 3)', 'rgb(9, 9, 9)']);

      global.eventColors = { ...global.eventColors, menu_color: 'linear-gradient(90deg, red, blue)', bg_content_color: 'rgb(8, 8, 8)' };
      TestBed.inject(MessageBusService).publish(Topics.loadColors);
      fixture.detectChanges();
      expect([toolbar(), row()]).toEqual(['linear-gradient(90deg, red, blue)', 'rgb(8, 8, 8)']);

      expect(open).toEqual(['events/e1']);
      fixture.destroy();
      expect(open).toEqual([]);
    });
  });
});

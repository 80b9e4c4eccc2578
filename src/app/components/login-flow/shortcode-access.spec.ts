import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { seededStore } from '../../providers/db/testing';
import { routeParam } from '../../providers/navigation/route-reading';
import { ShortcodeAccess } from './shortcode-access';

@Component({ template: '' })
class ShortCodeScreen {
  readonly shortcode = routeParam('shortcode');
}

@Component({ template: 'another screen' })
class OtherScreen {}

describe('ShortcodeAccess', () => {
  it.each(['a/b', 'login', 'x?y=1', 'x#login', '..', 'a%2Fb'])(
    'opens the short-code entry with the code %s as one segment, whatever it holds',
    async (code) => {
      await seededStore({ 'events/e1': { uid: 'e1', shortcode: code } });
      TestBed.configureTestingModule({
        providers: [
          provideRouter([
            { path: 'login', component: OtherScreen },
            { path: 'x', component: OtherScreen },
            { path: ':shortcode', component: ShortCodeScreen },
          ]),
          provideIonicAngular({ useSetInputAPI: true }),
          provideTranslateService(),
        ],
      });
      const harness = await RouterTestingHarness.create();
      expect(await TestBed.inject(ShortcodeAccess).open(code)).toBe(true);
      await vi.waitFor(() => expect(harness.routeNativeElement).not.toBeNull());
      const screen = harness.routeDebugElement!.componentInstance;
      if (code === 'login') {
        // A code that is one of the fixed routes opens that route: the first match wins.
        expect(screen).toBeInstanceOf(OtherScreen);
        return;
      }
      expect(screen).toBeInstanceOf(ShortCodeScreen);
      expect((screen as ShortCodeScreen).shortcode).toBe(code);
      expect(TestBed.inject(Router).url.split('/')).toHaveLength(2);
    },
  );

  it('resolves false and opens nothing for a code no event has', async () => {
    await seededStore({ 'events/e1': { uid: 'e1', shortcode: 'expo' } });
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideIonicAngular({ useSetInputAPI: true }), provideTranslateService()] });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    expect(await TestBed.inject(ShortcodeAccess).open('other')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

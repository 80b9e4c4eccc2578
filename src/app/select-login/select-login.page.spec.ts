import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SelectLoginPage } from './select-login.page';

@Component({ template: 'elsewhere' })
class OtherScreen {}

async function open() {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService(),
      provideRouter([{ path: 'select-login', component: SelectLoginPage }, { path: 'login', component: OtherScreen }, { path: ':shortcode', component: OtherScreen }]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', { pages: { select_login: { have_account: 'I have an account', not_have_account: "I don't have an account" } } });
  translate.use('en_US');
  const menu = vi.spyOn(TestBed.inject(MenuController), 'enable').mockResolvedValue(undefined);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/select-login');
  harness.detectChanges();
  return { harness, el: harness.routeNativeElement!, menu, router: TestBed.inject(Router) };
}

describe('SelectLoginPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('turns the menu off and shows the logo and the two choices', async () => {
    const { el, menu } = await open();
    expect(menu.mock.calls).toEqual([[false]]);
    expect(el.querySelector('img.logo')!.getAttribute('src')).toBe('assets/images/login-logo.png');
    expect([...el.querySelectorAll('ion-button')].map((b) => b.textContent!.trim())).toEqual(['I have an account', "I don't have an account"]);
    expect(el.querySelector('ion-footer')).not.toBeNull();
  });

  it.each([
    ['have-account', '/login'],
    ['not-have-account', '/public'],
  ])('the %s button opens %s', async (button, url) => {
    const { el, harness, router } = await open();
    el.querySelector<HTMLElement>(`ion-button.${button}`)!.click();
    await harness.fixture.whenStable();
    expect(router.url).toBe(url);
  });
});

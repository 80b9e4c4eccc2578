import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { shellTestBed } from '../../shell/testing';
import { ModulePage } from '../module-header/module-page';
import { AvatarComponent } from './avatar.component';

@Component({
  template: '<app-avatar [name]="name()" [photoUrl]="photoUrl()" [size]="size()" />',
  imports: [AvatarComponent],
})
class Plain {
  readonly name = signal<string | null>('Ann Marie Lee');
  readonly photoUrl = signal<string | null>('');
  readonly size = signal(40);
}

@Component({ template: '<app-avatar name="bo" />', providers: [ModulePage], imports: [AvatarComponent] })
class OnModulePage {}

async function render<T>(screen: new () => T) {
  await shellTestBed({}, [provideIonicAngular(), provideRouter([])]);
  const global = TestBed.inject(GlobalService);
  global.eventColors = { ...global.eventColors, menu_color: 'rgb(10, 20, 30)', menu_text_color: 'rgb(250, 250, 250)' };
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const shown = () => {
    fixture.detectChanges();
    const initials = el.querySelector<HTMLElement>('.avatar-initials');
    return {
      photo: el.querySelector('img')?.getAttribute('src') ?? null,
      initials: initials?.textContent?.trim() ?? null,
      background: initials?.style.background ?? null,
      size: el.querySelector<HTMLElement>('app-avatar')!.style.getPropertyValue('--avatar-size'),
    };
  };
  return { fixture, shown, global };
}

describe('avatar', () => {
  it('shows the photo when there is one, else two initials on the event colour, at the size given', async () => {
    const { fixture, shown } = await render(Plain);
    expect(shown()).toEqual({ photo: null, initials: 'AL', background: 'rgb(10, 20, 30)', size: '40px' });
    fixture.componentInstance.photoUrl.set('https://img.example/ann.jpg');
    fixture.componentInstance.size.set(100);
    expect(shown()).toEqual({ photo: 'https://img.example/ann.jpg', initials: null, background: null, size: '100px' });
  });

  it.each([
    [null, ''],
    ['  prince  ', 'P'],
    ['élodie de la fontaine', 'ÉF'],
  ])('initials of %o: %o', async (name, expected) => {
    const { fixture, shown } = await render(Plain);
    fixture.componentInstance.name.set(name);
    expect(shown().initials).toBe(expected);
  });

  it('on a module page follows the event colours live', async () => {
    const { shown, global } = await render(OnModulePage);
    expect(shown()).toMatchObject({ initials: 'B', background: 'rgb(10, 20, 30)' });
    global.eventColors = { ...global.eventColors, menu_color: 'rgb(1, 1, 1)' };
    TestBed.inject(MessageBusService).publish(Topics.loadColors);
    expect(shown().background).toBe('rgb(1, 1, 1)');
  });
});

import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { RouteEvent } from './route-event';
import { loginTestBed } from './testing';

async function open(eventId: string) {
  await loginTestBed([], { 'events/e1': { uid: 'e1', title: 'Horizon Summit' } }, [
    RouteEvent,
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ eventId }) } } },
  ]);
  const title = TestBed.inject(Title);
  title.setTitle('App');
  const routeEvent = TestBed.inject(RouteEvent);
  return { title, routeEvent };
}

describe('RouteEvent', () => {
  it("puts the event's title on the tab, and the app's back when the form forgets the event", async () => {
    const { title, routeEvent } = await open('e1');
    await vi.waitFor(() => expect(title.getTitle()).toBe('Horizon Summit'));
    routeEvent.forget();
    expect(title.getTitle()).toBe('App');
    expect(routeEvent.eventId()).toBeNull();
  });
});

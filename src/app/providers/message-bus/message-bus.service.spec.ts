import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageBusService } from './message-bus.service';
import { onTopic } from './on-topic';
import { Topics } from './topics';

describe('MessageBusService', () => {
  let bus: MessageBusService;
  let log: string[];
  beforeEach(() => {
    bus = TestBed.inject(MessageBusService);
    log = [];
  });

  it('is one bus for the whole app', () => {
    expect(TestBed.inject(MessageBusService)).toBe(bus);
  });

  it('delivers to every handler in registration order before publish returns', () => {
    bus.subscribe(Topics.languageUpdate, (code) => log.push(`root ${code}`));
    bus.subscribe(Topics.languageUpdate, (code) => log.push(`schedule ${code}`));
    bus.subscribe(Topics.loadColors, () => log.push('colors'));
    bus.publish(Topics.languageUpdate, 'fr_FR');
    log.push('after publish');
    expect(log).toEqual(['root fr_FR', 'schedule fr_FR', 'after publish']);
  });

  it('runs all handlers of one topic before the next topic is published', () => {
    bus.subscribe(Topics.clearNotificationBadge, () => log.push('clear 1'));
    bus.subscribe(Topics.updateChatBadge, () => log.push('chat 1'));
    bus.subscribe(Topics.clearNotificationBadge, () => log.push('clear 2'));
    bus.subscribe(Topics.updateChatBadge, () => log.push('chat 2'));
    bus.publish(Topics.clearNotificationBadge);
    bus.publish(Topics.updateChatBadge);
    expect(log).toEqual(['clear 1', 'clear 2', 'chat 1', 'chat 2']);
  });

  it('drops a topic without handlers and keeps nothing for later handlers', () => {
    bus.publish(Topics.menuBadge);
    bus.subscribe(Topics.menuBadge, () => log.push('late'));
    expect(log).toEqual([]);
    bus.publish(Topics.menuBadge);
    expect(log).toEqual(['late']);
  });

  it('removes exactly the registration it was given, also one of two equal handlers', () => {
    const handler = () => log.push('h');
    const first = bus.subscribe(Topics.menuBadge, handler);
    bus.subscribe(Topics.menuBadge, handler);
    first();
    first();
    bus.publish(Topics.menuBadge);
    expect(log).toEqual(['h']);
  });

  it('does not run a handler removed by an earlier handler of the same notice', () => {
    let removeSecond = () => {};
    bus.subscribe(Topics.updateScreen, () => {
      log.push('first');
      removeSecond();
      bus.subscribe(Topics.updateScreen, () => log.push('added'));
    });
    removeSecond = bus.subscribe(Topics.updateScreen, () => log.push('second'));
    bus.subscribe(Topics.updateScreen, () => log.push('third'));
    bus.publish(Topics.updateScreen);
    expect(log).toEqual(['first', 'third']);
  });
});

describe('onTopic', () => {
  @Component({ template: '' })
  class ScreenComponent {
    readonly seen: string[] = [];
    constructor() {
      onTopic(Topics.languageUpdate, (code) => this.seen.push(code));
    }
  }

  it('runs the handler while the screen lives and never after it was destroyed', () => {
    const bus = TestBed.inject(MessageBusService);
    const fixture = TestBed.createComponent(ScreenComponent);
    bus.publish(Topics.languageUpdate, 'en_US');
    fixture.destroy();
    bus.publish(Topics.languageUpdate, 'es_ES');
    expect(fixture.componentInstance.seen).toEqual(['en_US']);
  });
});

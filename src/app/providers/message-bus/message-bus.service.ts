import { Injectable } from '@angular/core';
import { Topic, TopicValues } from './topics';

export type TopicHandler<K extends Topic> = (value: TopicValues[K]) => void;

interface Registration {
  readonly handler: (value: unknown) => void;
  removed: boolean;
}

/**
 * The app-wide bus of named topics. Publishing calls every handler of the topic at once, in
 * registration order, before `publish` returns; nothing is kept for handlers registered later.
 */
@Injectable({ providedIn: 'root' })
export class MessageBusService {
  private readonly registrations = new Map<Topic, Registration[]>();

  /** Registers a handler; the returned function removes exactly this registration. */
  subscribe<K extends Topic>(topic: K, handler: TopicHandler<K>): () => void {
    const registration: Registration = { handler: handler as (value: unknown) => void, removed: false };
    const list = this.registrations.get(topic) ?? [];
    list.push(registration);
    this.registrations.set(topic, list);
    return () => this.remove(topic, registration);
  }

  publish<K extends Topic>(topic: K, ...value: TopicValues[K] extends void ? [] : [TopicValues[K]]): void {
    const list = this.registrations.get(topic);
    if (!list) return;
    // A handler may add or remove handlers: this notice goes to the ones registered when it
    // was published, minus any removed meanwhile (a destroyed screen must not run).
    for (const registration of [...list]) {
      if (!registration.removed) registration.handler(value[0]);
    }
  }

  private remove(topic: Topic, registration: Registration): void {
    registration.removed = true;
    const list = this.registrations.get(topic);
    if (!list) return;
    const index = list.indexOf(registration);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.registrations.delete(topic);
  }
}

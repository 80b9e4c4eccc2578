import { DestroyRef, inject } from '@angular/core';
import { MessageBusService, TopicHandler } from './message-bus.service';
import { Topic } from './topics';

/**
 * Registers a topic handler for the component being created and removes it when the component
 * is destroyed. Call it in an injection context (a field initialiser or the constructor).
 */
export function onTopic<K extends Topic>(topic: K, handler: TopicHandler<K>): void {
  const remove = inject(MessageBusService).subscribe(topic, handler);
  inject(DestroyRef).onDestroy(remove);
}

import { Injectable, inject } from '@angular/core';
import type { EventRecord } from '../../models/event';
import { RootNavigation } from '../authentication/shell-steps';
import { DaoEventsService } from '../db/dao-events.service';
import type { StopHandle } from '../db/stop-handle';
import { GlobalService } from '../global/global.service';
import { MessageBusService } from '../message-bus/message-bus.service';
import { Topics } from '../message-bus/topics';
import { LocalStorageService } from '../storage-keys/local-storage.service';
import { StorageKeys } from '../storage-keys/storage-keys';
import { entryTarget, homeRoute } from './entry-target';

/** Longest wait for the event and the session load before an entry counts as failed. */
export const ENTRY_TIMEOUT_MS = 30_000;

/** Why an entry did not happen: no such event, the route was not opened, or no answer in time. */
export type EntryFailure = 'missing' | 'navigation' | 'timeout';

export interface EntryOptions {
  /** Called at most once, when the event cannot be entered. */
  onFailed?: (why: EntryFailure) => void;
  /** False opens the home route whatever the profile-edit gate says: staff have no profile to edit. */
  gate?: boolean;
  /** The shell rebuilds its state for the stored event also after a navigation that did not succeed. */
  announceAnyway?: boolean;
}

/**
 * Entering an event from a login form or a list of events: the event becomes the stored current
 * event, the session loads for it, and the first report of that load opens the event's home route
 * (or the profile editor the event requires) as the only screen, after which the shell rebuilds
 * its state and the event's menu. Later snapshots keep the stored home route current and never navigate again.
 */
@Injectable({ providedIn: 'root' })
export class EventEntryService {
  private readonly storage = inject(LocalStorageService);
  private readonly daoEvents = inject(DaoEventsService);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(RootNavigation);
  private readonly bus = inject(MessageBusService);

  /** Stopping it ends the event listener; an entry not yet on its way is dropped, one already navigating completes. */
  enter(eventId: string, { onFailed = () => undefined, gate = true, announceAnyway = false }: EntryOptions = {}): StopHandle {
    let state: 'waiting' | 'navigating' | 'over' = 'waiting';
    let event: EventRecord | null = null;
    const fail = (why: EntryFailure) => {
      if (state === 'over') return;
      state = 'over';
      clearTimeout(timer);
      onFailed(why);
    };
    const announce = () => {
      // A menu built earlier in this run, for another event or none, must give way to this event's.
      this.bus.publish(Topics.allowReloadModules);
      this.bus.publish(Topics.updateScreen);
    };
    const notOpened = () => {
      if (announceAnyway) announce();
      fail('navigation');
    };
    const open = (loaded: boolean) => {
      // Every snapshot before the first report asked for a load; only the first report counts.
      if (state !== 'waiting' || !event) return;
      state = 'navigating';
      clearTimeout(timer);
      const target = gate ? entryTarget(eventId, event, this.global, loaded) : homeRoute(eventId, event);
      this.nav.navigateRoot(target).then(
        (opened) => {
          if (opened === false) return notOpened();
          state = 'over';
          announce();
        },
        (e) => {
          console.error('The event was not opened', e);
          notOpened();
        },
      );
    };

    this.storage.set(StorageKeys.eventId, eventId);
    const timer = setTimeout(() => fail('timeout'), ENTRY_TIMEOUT_MS);
    const listener = this.daoEvents.getEvent(eventId, (record) => {
      if (!record) {
        if (state === 'waiting') fail('missing');
        return;
      }
      event = record;
      const homePage = typeof record.homePage === 'string' ? record.homePage : null;
      this.storage.set(StorageKeys.homePage, homePage);
      this.global.eventHomePage = homePage;
      if (state === 'waiting') this.global.loadService(open);
    });
    return {
      stop: () => {
        listener.stop();
        if (state === 'waiting') {
          state = 'over';
          clearTimeout(timer);
        }
      },
    };
  }
}

import { Component, inject } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { navigationState, routeParam } from '../../providers/navigation/route-reading';
import { LocalStorageService } from '../../providers/storage-keys/local-storage.service';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';

@Component({
  selector: 'app-schedule-detail',
  template: '<app-placeholder-page title="Session" />',
  imports: [PlaceholderPageComponent],
})
export class ScheduleDetailPage {
  private readonly storage = inject(LocalStorageService);
  readonly eventId = routeParam('eventId');
  /** The schedule module of the session. */
  readonly moduleId = routeParam('moduleId');
  readonly sessionId = routeParam('sessionId');
  readonly sessionFeedbackModule = this.feedbackModule();

  /**
   * The session list hands the feedback module over in the navigation state; a reload or a
   * typed address has none, so the last one handed over is kept in storage.
   */
  private feedbackModule(): string | null {
    const state = navigationState();
    if (!state) return this.storage.get(StorageKeys.feedbackModuleId);
    const moduleId = state.sessionFeedbackModule ?? null;
    this.storage.set(StorageKeys.feedbackModuleId, moduleId);
    return moduleId;
  }
}

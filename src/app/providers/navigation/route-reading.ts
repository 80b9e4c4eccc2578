import { inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

/** Parameter names of the route tables. */
export type RouteParamName =
  | 'eventId' | 'clientId' | 'userId' | 'shortcode'
  | 'moduleId' | 'scheduleModuleId' | 'sessionId' | 'locationId' | 'type' | 'userIds'
  | 'folderId' | 'checkinId' | 'surveyId' | 'quizId' | 'itemId' | 'cloudId' | 'mapId' | 'pageId';

/** Keys of the navigation state that screens hand to the screen they open. */
export interface NavigationState {
  /** The person record of the tapped row (profile). */
  user?: unknown;
  /** The session feedback module passed by the session list. */
  sessionFeedbackModule?: string | null;
  previousPage?: 'surveyList' | 'surveyListSession' | 'quizList' | 'quizListSession';
  scheduleModuleId?: string;
  sessionId?: string;
}

/**
 * A parameter of the screen's route, enclosing routes included, read once while the screen
 * is created (call it in an injection context).
 */
export function routeParam(name: RouteParamName): string | null {
  return inject(ActivatedRoute).snapshot.paramMap.get(name);
}

/** The navigation state of the navigation that creates the screen, if it carried one. */
export function navigationState(): NavigationState | undefined {
  return inject(Router).currentNavigation()?.extras.state as NavigationState | undefined;
}

import { Routes } from '@angular/router';
import { PathComponent } from '../models/path/path-component';

/**
 * The in-event routes under "event/:eventId". First match wins; every screen is loaded on
 * first use and receives `eventId` through the router's params inheritance.
 */
export const modulesRoutes: Routes = [
  { path: '', redirectTo: 'info', pathMatch: 'full' },
  { path: 'info', loadComponent: PathComponent.event },
  { path: 'widget/:moduleId', loadComponent: PathComponent.widget },
  { path: 'attendees/:moduleId', loadComponent: PathComponent.attendees },
  { path: 'speakers/:moduleId', loadComponent: PathComponent.speakers },
  { path: 'schedule/:moduleId', loadComponent: PathComponent.schedule },
  { path: 'personal-schedule/:moduleId', loadComponent: PathComponent.personal_schedule },
  { path: 'schedule-detail/:moduleId/:sessionId', loadComponent: PathComponent.schedule_detail },
  { path: 'location/:locationId', loadComponent: PathComponent.location },
  { path: 'profile/:moduleId/:type/:userId', loadComponent: PathComponent.profile },
  { path: 'personal-page/:moduleId/:type/:userId', loadComponent: PathComponent.personal_page },
  { path: 'edit-profile/:moduleId/:type/:userId', loadComponent: PathComponent.profile_edit },
  { path: 'gallery/:moduleId', loadComponent: PathComponent.gallery },
  { path: 'gallery/:moduleId/folder/:folderId', loadComponent: PathComponent.gallery_folder },
  { path: 'documents/:moduleId', loadComponent: PathComponent.documents },
  { path: 'documents/:moduleId/folder/:folderId', loadComponent: PathComponent.documents_folder },
  { path: 'checkin/:moduleId', loadComponent: PathComponent.checkin },
  { path: 'checkin-detail/:moduleId/:checkinId', loadComponent: PathComponent.checkin_detail },
  { path: 'ask-question-session/:moduleId/:sessionId', loadComponent: PathComponent.ask_question_session },
  { path: 'surveys-list/:moduleId', loadComponent: PathComponent.surveys_list },
  {
    path: 'surveys-list-session/:moduleId/:scheduleModuleId/:sessionId',
    loadComponent: PathComponent.surveys_list_session,
  },
  { path: 'survey/:moduleId/:surveyId', loadComponent: PathComponent.survey },
  { path: 'quiz-list/:moduleId', loadComponent: PathComponent.quiz_list },
  { path: 'quiz-list-session/:moduleId/:scheduleModuleId/:sessionId', loadComponent: PathComponent.quiz_list_session },
  { path: 'quiz/:moduleId/:quizId', loadComponent: PathComponent.quiz },
  { path: 'ask-question-list/:moduleId', loadComponent: PathComponent.ask_question_list },
  { path: 'ask-question/:moduleId/:itemId', loadComponent: PathComponent.ask_question },
  { path: 'word-cloud-list/:moduleId', loadComponent: PathComponent.word_cloud_list },
  { path: 'word-cloud/:moduleId/:cloudId', loadComponent: PathComponent.word_cloud },
  { path: 'interactivity', loadComponent: PathComponent.interactivity },
  { path: 'feed-news/:moduleId', loadComponent: PathComponent.feed_news },
  { path: 'chat-history', loadComponent: PathComponent.chat_history },
  { path: 'chat/:userIds', loadComponent: PathComponent.chat },
  { path: 'maps/:moduleId', loadComponent: PathComponent.maps_list },
  { path: 'map/:moduleId/:mapId', loadComponent: PathComponent.map_detail },
  { path: 'ranking/:moduleId', loadComponent: PathComponent.ranking },
  { path: 'self-checkin/:moduleId', loadComponent: PathComponent.self_checkin },
  { path: 'page-booth/:moduleId/pageId/:pageId', loadComponent: PathComponent.booth_page },
  { path: 'custom-pages/:moduleId', loadComponent: PathComponent.custom_pages },
  { path: 'gaming/:moduleId', loadComponent: PathComponent.gaming },
];

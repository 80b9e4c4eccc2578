// The test bed of the quiz and survey screens.
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withRouterConfig, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { AUTH_BACKEND, CLOUD_FUNCTIONS, FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { FakeAuthBackend, FakeCloudFunctions } from '../authentication/testing';
import { openQueryCount, settle } from '../db/testing';
import { GlobalService } from '../global/global.service';
import { OverlaysService } from '../overlays/overlays.service';
import { FilesInMemory } from '../storage/testing';
import { shellTestBed } from '../../shell/testing';
import { QuizListPage } from '../../modules/quiz-list/quiz-list.page';
import { SurveysListPage } from '../../modules/surveys-list/surveys-list.page';

@Component({ template: 'item' })
class ItemScreen {}

const title = (EnUS: string) => ({ EnUS, PtBR: `${EnUS} (pt)` });
const quiz = (order: number, fields: DocumentData = {}) => ({ title: title(fields['name'] as string), visibility: true, order, iconFamily: 'material-icons', icon: 'quiz', ...fields });

// A public event's quiz module: two quizzes share an order, one is hidden, one is meant for a
// session only; the attendee u1 answered three of them. Another event has a quiz module too.
const DOCS: Record<string, DocumentData> = {
  'events/e1': { uid: 'e1', visibility: true },
  'events/e1/modules/qm': { uid: 'qm', type: 21, total_access: 2 },
  'modules/qm': { uid: 'qm', eventId: 'e1', type: 21, name: { EnUS: 'Quizzes', PtBR: 'Quizes' } },
  'modules/qm/quizs/warmup': quiz(2, { name: 'Warm-up' }),
  'modules/qm/quizs/beta': quiz(1, { name: 'Beta', iconFamily: 'icon-quiz' }),
  'modules/qm/quizs/alpha': quiz(1, { name: 'Alpha' }),
  'modules/qm/quizs/session': quiz(3, { name: 'For one session', type: 'SpecificSession', references: ['s1'] }),
  'modules/qm/quizs/hidden': quiz(0, { name: 'Hidden', visibility: false, view_answered: true }),
  'modules/qm/quizs/plain': quiz(5, { name: 'Done', change_answer: false, view_answered: false }),
  'modules/qm/quizs/review': quiz(4, { name: 'Review', change_answer: false, view_answered: true }),
  'modules/sm': { uid: 'sm', eventId: 'e1', type: 17, name: { EnUS: 'Surveys' } },
  'modules/sm/surveys/sv': quiz(1, { name: 'Feedback' }),
  'modules/sm/surveys/done': quiz(2, { name: 'Done survey', change_answer: true }),
  'modules/foreign': { uid: 'foreign', eventId: 'e2', type: 21, name: { EnUS: 'Other quizzes' } },
  'modules/foreign/quizs/x': quiz(1, { name: 'Elsewhere' }),
  'users/u1': { uid: 'u1', type: 5, events: ['e1'] },
  'events/e1/attendees/u1': { uid: 'u1', type: 5, eventId: 'e1', moduleId: 'att', answeredQuizes: ['hidden', 'plain', 'review'], answeredSurveys: ['done'] },
};
const INTERACTIVITY = (answerOffline: boolean) => ({ 'events/e1/modules/int': { uid: 'int', type: 4, answerOffline } });

export interface Options {
  signedIn?: boolean;
  /** The interactivity module's setting; none without it. */
  answerOffline?: boolean;
  url?: string;
  language?: string;
}

export interface ScreenOptions {
  /** The documents of the memory store. */
  docs: Record<string, DocumentData>;
  /** The screens under event/:eventId. */
  routes: Routes;
  url: string;
  /** u1 signed in from an earlier run. */
  signedIn?: boolean;
  language?: string;
  /** The account signed in: u1, an attendee (type 5), unless told. */
  account?: { uid: string; type: number };
}

/**
 * Opens a questionnaire screen at `url` on a memory store with `docs`, the alerts, toasts and
 * the navigation watched; the account (u1, an attendee, unless told) exists.
 */
export async function openQuestionnaireScreen({ docs, routes, url, signedIn = false, language = 'en_US', account = { uid: 'u1', type: 5 } }: ScreenOptions) {
  const email = `${account.uid}@example.com`;
  const auth = new FakeAuthBackend().addAccount(email, account.uid, 'pw');
  if (signedIn) auth.restore(email);
  const { store, clock } = await shellTestBed(docs, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([{ path: 'event/:eventId', children: routes }], withRouterConfig({ paramsInheritanceStrategy: 'always' })),
    { provide: AUTH_BACKEND, useValue: auth },
    { provide: FILE_STORAGE, useValue: new FilesInMemory() },
    { provide: CLOUD_FUNCTIONS, useValue: new FakeCloudFunctions({}, { authClaimsUsers: () => JSON.stringify({ result: { type: account.type } }) }) },
  ]);
  localStorage.clear();
  if (signedIn) localStorage.setItem('userIdentifier', account.uid);
  const global = TestBed.inject(GlobalService);
  global.language = language;
  const alert = vi.spyOn(TestBed.inject(OverlaysService), 'alert').mockResolvedValue({ present: async () => undefined } as HTMLIonAlertElement);
  const toast = vi.spyOn(TestBed.inject(OverlaysService), 'toast').mockResolvedValue({ present: async () => undefined } as HTMLIonToastElement);
  const nav = TestBed.inject(NavController);
  const navigate = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
  const back = vi.spyOn(nav, 'pop').mockResolvedValue(true);
  const queries = openQueryCount(store);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  const el = harness.routeNativeElement!;
  const render = async () => {
    for (let i = 0; i < 8; i++) await settle();
    harness.detectChanges();
  };
  const leave = () => el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  const show = () => el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  return { store, clock, global, harness, el, render, alert, toast, navigate, back, queries, leave, show };
}

/** Opens a quiz or survey list at `url` on a memory store with the fixture. */
export async function openItemsList({ signedIn = false, answerOffline, url = '/event/e1/quiz-list/qm', language = 'en_US' }: Options = {}) {
  const screen = await openQuestionnaireScreen({
    docs: { ...DOCS, ...(answerOffline === undefined ? {} : INTERACTIVITY(answerOffline)) },
    routes: [
      { path: 'quiz-list/:moduleId', component: QuizListPage },
      { path: 'surveys-list/:moduleId', component: SurveysListPage },
      { path: 'quiz/:moduleId/:quizId', component: ItemScreen },
      { path: 'survey/:moduleId/:surveyId', component: ItemScreen },
    ],
    url,
    signedIn,
    language,
  });
  const { el, store } = screen;
  const counter = async (moduleId = 'qm') => (await store.get(`events/e1/modules/${moduleId}`)).data?.['total_access'];
  return { ...screen, counter, ...listRows(el), skeleton: () => el.querySelector('app-skeleton-rows') };
}

/** The rows of a list screen's two sections. */
export function listRows(el: HTMLElement) {
  const section = (name: 'unanswered' | 'answered') =>
    [...el.querySelectorAll(`.section.${name} .item-row`)].map((row) => row.querySelector('.item-title')!.textContent!.trim());
  const rows = () => [...el.querySelectorAll<HTMLIonItemElement>('.item-row')];
  const row = (text: string) => rows().find((r) => r.querySelector('.item-title')!.textContent!.trim() === text)!;
  return { section, rows, row };
}

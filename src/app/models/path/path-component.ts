/**
 * The screen registry: screen key to screen class. Each entry loads its screen on first use,
 * so only the shell is part of the start bundle.
 */
export const PathComponent = {
  start: () => import('../../splash/splash.page').then((m) => m.SplashPage),
  login: () => import('../../login/login.page').then((m) => m.LoginPage),
  loginp: () => import('../../loginp/loginp.page').then((m) => m.LoginpPage),
  select_login: () => import('../../select-login/select-login.page').then((m) => m.SelectLoginPage),
  admin_events: () => import('../../admin-events/admin-events.page').then((m) => m.AdminEventsPage),
  client_events: () => import('../../client-events/client-events.page').then((m) => m.ClientEventsPage),
  user_events: () => import('../../user-events/user-events.page').then((m) => m.UserEventsPage),
  public_events: () => import('../../public-events/public-events.page').then((m) => m.PublicEventsPage),
  personal_page: () => import('../../modules/personal-page/personal-page.page').then((m) => m.PersonalPagePage),
  profile_edit: () => import('../../modules/profile-edit/profile-edit.page').then((m) => m.ProfileEditPage),
  event: () => import('../../modules/event/event.page').then((m) => m.EventPage),
  widget: () => import('../../modules/widgets/widgets.page').then((m) => m.WidgetsPage),
  attendees: () => import('../../modules/attendees/attendees.page').then((m) => m.AttendeesPage),
  speakers: () => import('../../modules/speakers/speakers.page').then((m) => m.SpeakersPage),
  schedule: () => import('../../modules/schedule/schedule.page').then((m) => m.SchedulePage),
  personal_schedule: () =>
    import('../../modules/schedule-personal/schedule-personal.page').then((m) => m.SchedulePersonalPage),
  schedule_detail: () => import('../../modules/schedule-detail/schedule-detail.page').then((m) => m.ScheduleDetailPage),
  location: () => import('../../modules/location/location.page').then((m) => m.LocationPage),
  profile: () => import('../../modules/profile/profile.page').then((m) => m.ProfilePage),
  gallery: () => import('../../modules/gallery/gallery.page').then((m) => m.GalleryPage),
  gallery_folder: () => import('../../modules/gallery-folder/gallery-folder.page').then((m) => m.GalleryFolderPage),
  documents: () => import('../../modules/documents/documents.page').then((m) => m.DocumentsPage),
  documents_folder: () =>
    import('../../modules/documents-folder/documents-folder.page').then((m) => m.DocumentsFolderPage),
  checkin: () => import('../../modules/checkin/checkin.page').then((m) => m.CheckinPage),
  checkin_detail: () => import('../../modules/checkin-detail/checkin-detail.page').then((m) => m.CheckinDetailPage),
  interactivity: () => import('../../modules/interactivity/interactivity.page').then((m) => m.InteractivityPage),
  surveys_list: () => import('../../modules/surveys-list/surveys-list.page').then((m) => m.SurveysListPage),
  surveys_list_session: () =>
    import('../../modules/surveys-list-session/surveys-list-session.page').then((m) => m.SurveysListSessionPage),
  survey: () => import('../../modules/survey/survey.page').then((m) => m.SurveyPage),
  quiz_list: () => import('../../modules/quiz-list/quiz-list.page').then((m) => m.QuizListPage),
  quiz_list_session: () =>
    import('../../modules/quiz-list-session/quiz-list-session.page').then((m) => m.QuizListSessionPage),
  quiz: () => import('../../modules/quiz/quiz.page').then((m) => m.QuizPage),
  ask_question_list: () =>
    import('../../modules/ask-question-list/ask-question-list.page').then((m) => m.AskQuestionListPage),
  ask_question: () => import('../../modules/ask-question/ask-question.page').then((m) => m.AskQuestionPage),
  word_cloud_list: () => import('../../modules/word-cloud-list/word-cloud-list.page').then((m) => m.WordCloudListPage),
  word_cloud: () => import('../../modules/word-cloud/word-cloud.page').then((m) => m.WordCloudPage),
  notifications: () =>
    import('../../components/notifications/notifications.component').then((m) => m.NotificationsComponent),
  terms_of_use: () => import('../../components/terms-of-use/terms-of-use.component').then((m) => m.TermsOfUseComponent),
  privacy_terms: () =>
    import('../../components/privacy-terms/privacy-terms.component').then((m) => m.PrivacyTermsComponent),
  feed_news: () => import('../../modules/feed-news/feed-news.page').then((m) => m.FeedNewsPage),
  feed_comments: () => import('../../components/feed-comment/feed-comment.component').then((m) => m.FeedCommentComponent),
  chat_list: () => import('../../components/chat-list/chat-list.component').then((m) => m.ChatListComponent),
  chat: () => import('../../modules/chat/chat.page').then((m) => m.ChatPage),
  chat_history: () => import('../../modules/chat-history/chat-history.page').then((m) => m.ChatHistoryPage),
  terms_n_privacy: () =>
    import('../../components/terms-n-privacy/terms-n-privacy.component').then((m) => m.TermsNPrivacyComponent),
  maps_list: () => import('../../modules/maps-list/maps-list.page').then((m) => m.MapsListPage),
  map_detail: () => import('../../modules/map-detail/map-detail.page').then((m) => m.MapDetailPage),
  ranking: () => import('../../modules/ranking/ranking.page').then((m) => m.RankingPage),
  ask_question_session: () =>
    import('../../modules/ask-question-session/ask-question-session.page').then((m) => m.AskQuestionSessionPage),
  self_checkin: () => import('../../modules/self-checkin/self-checkin.page').then((m) => m.SelfCheckinPage),
  booth_page: () => import('../../modules/page-booth/page-booth.page').then((m) => m.PageBoothPage),
  public_login: () => import('../../components/public-login/public-login.component').then((m) => m.PublicLoginComponent),
  public_register: () =>
    import('../../components/public-register/public-register.component').then((m) => m.PublicRegisterComponent),
  custom_pages: () => import('../../modules/custom-pages/custom-pages.page').then((m) => m.CustomPagesPage),
  feed_more_options: () =>
    import('../../components/feed-more-options/feed-more-options.component').then((m) => m.FeedMoreOptionsComponent),
  gaming: () => import('../../modules/gamification/gamification.page').then((m) => m.GamificationPage),
  login_with_code_confirm: () =>
    import('../../components/login-with-code-confirm/login-with-code-confirm.component').then(
      (m) => m.LoginWithCodeConfirmComponent,
    ),
  login_without_code_confirm: () =>
    import('../../components/login-without-code-confirm/login-without-code-confirm.component').then(
      (m) => m.LoginWithoutCodeConfirmComponent,
    ),
  login_with_shortcode: () =>
    import('../../components/login-with-shortcode/login-with-shortcode.component').then(
      (m) => m.LoginWithShortcodeComponent,
    ),
  notifys_component: () =>
    import('../../components/notifys-badges/notifys-badges.component').then((m) => m.NotifysBadgesComponent),
  lightbox_img: () => import('../../components/lightbox-img/lightbox-img.component').then((m) => m.LightboxImgComponent),
} as const;

export type ScreenKey = keyof typeof PathComponent;

/** The bus topics and the value each one carries (only `languageUpdate` carries one). */
export interface TopicValues {
  updateScreen: void;
  allowReloadModules: void;
  reloadNotification: void;
  allowLanguage: void;
  loadColors: void;
  globalUserLoaded: void;
  menuBadge: void;
  updateChatBadge: void;
  clearNotificationBadge: void;
  clearBadgePropertie: void;
  chatHistoryBadge: void;
  /** An interface language code such as "en_US". */
  languageUpdate: string;
}

export type Topic = keyof TopicValues;

export const Topics: { readonly [K in Topic]: K } = {
  updateScreen: 'updateScreen',
  allowReloadModules: 'allowReloadModules',
  reloadNotification: 'reloadNotification',
  allowLanguage: 'allowLanguage',
  loadColors: 'loadColors',
  globalUserLoaded: 'globalUserLoaded',
  menuBadge: 'menuBadge',
  updateChatBadge: 'updateChatBadge',
  clearNotificationBadge: 'clearNotificationBadge',
  clearBadgePropertie: 'clearBadgePropertie',
  chatHistoryBadge: 'chatHistoryBadge',
  languageUpdate: 'languageUpdate',
};

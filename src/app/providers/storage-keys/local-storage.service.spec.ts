import { LocalStorageService } from './local-storage.service';
import { CURRENT_EVENT_KEYS, SESSION_REFERENCE_KEYS, StorageKeys } from './storage-keys';

describe('LocalStorageService', () => {
  const storage = new LocalStorageService();
  beforeEach(() => localStorage.clear());

  it('stores the session keys under their exact names, as texts', () => {
    storage.set(StorageKeys.userToken, 'true');
    storage.set(StorageKeys.notificationTime, 1735689600123);
    expect(localStorage.getItem('userToken')).toBe('true');
    expect(localStorage.getItem('notificationTime')).toBe('1735689600123');
    expect(storage.getNumber(StorageKeys.notificationTime)).toBe(1735689600123);
  });

  it('reads a key never written or removed as absent, also through null', () => {
    expect(storage.get(StorageKeys.eventId)).toBeNull();
    storage.set(StorageKeys.feedbackModuleId, 'f1');
    storage.set(StorageKeys.feedbackModuleId, null);
    expect(localStorage.getItem('feedbackModuleId')).toBeNull();
    expect(storage.getNumber(StorageKeys.notificationTime)).toBeNull();
  });

  it.each([['', null], ['abc', null], ['12.5', 12.5]])('reads %j as the number %j', (text, expected) => {
    localStorage.setItem('notificationTime', text);
    expect(storage.getNumber(StorageKeys.notificationTime)).toBe(expected);
  });

  it('counts a key as set only with a non-empty value', () => {
    localStorage.setItem('userToken', '');
    expect(storage.isSet(StorageKeys.userToken)).toBe(false);
    localStorage.setItem('userToken', 'an old token');
    expect(storage.isSet(StorageKeys.userToken)).toBe(true);
  });

  it('removes the session references and keeps the language choice, read marker and feedback module', () => {
    for (const key of Object.values(StorageKeys)) localStorage.setItem(key, 'x');
    storage.removeAll(SESSION_REFERENCE_KEYS);
    expect(Object.keys(localStorage).sort()).toEqual(
      ['feedbackModuleId', 'loggedLang', 'notificationTime', 'usedLanguage'],
    );
  });

  it('leaving the event removes only the current event, its home route and time zone', () => {
    for (const key of Object.values(StorageKeys)) localStorage.setItem(key, 'x');
    storage.removeAll(CURRENT_EVENT_KEYS);
    expect(Object.keys(localStorage).sort()).toEqual([
      'eventVisible', 'feedbackModuleId', 'loggedLang', 'notificationTime', 'usedLanguage', 'userIdentifier', 'userToken',
    ]);
  });
});

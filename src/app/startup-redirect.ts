import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { LocalStorageService } from './providers/storage-keys/local-storage.service';
import { StorageKeys } from './providers/storage-keys/storage-keys';
import { ScreenFilesService } from './shell/screen-files.service';

/**
 * The home route of a stored session, or null. A signed-in user needs the sign-in marker and
 * the user id, a visitor on a public event the event id and the public-event marker; only
 * presence counts, so a marker left by an older version still restores the session.
 */
export function storedHomePage(storage: LocalStorageService): string | null {
  if (!storage.isSet(StorageKeys.homePage)) return null;
  const signedIn = storage.isSet(StorageKeys.userToken) && storage.isSet(StorageKeys.userIdentifier);
  const visitor = storage.isSet(StorageKeys.eventId) && storage.isSet(StorageKeys.eventVisible);
  return signedIn || visitor ? storage.get(StorageKeys.homePage) : null;
}

/**
 * Replaces the first navigation: a stored session opens its home route as the only screen,
 * whatever address the app was opened with; otherwise that address is followed.
 */
export function startupRedirect(): void {
  const router = inject(Router);
  const homePage = storedHomePage(inject(LocalStorageService));
  // The first screen's files all at once, not one import after another.
  void inject(ScreenFilesService).preload(homePage ?? (inject(DOCUMENT).location.hash.slice(1) || '/'));
  if (homePage) void router.navigateByUrl(homePage, { replaceUrl: true });
  else router.initialNavigation();
}

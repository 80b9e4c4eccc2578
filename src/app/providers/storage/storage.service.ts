import { Injectable, inject } from '@angular/core';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import type { FileStorage } from '../../backend/file-storage';
import { CameraService } from '../../platform/camera/camera';
import { objectPath } from './object-path';

const JPEG = 'image/jpeg';

/** Pictures from the camera or the photo album, and their upload to file storage. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly camera = inject(CameraService);
  private readonly files: FileStorage = inject(FILE_STORAGE);

  /** Calls back once with a JPEG data URL; when the user cancels or the camera fails, `onNothing` instead. */
  takePicture(onResolve: (dataUrl: string) => void, onNothing: () => void = () => undefined): void {
    this.camera.takePicture().then((picture) => (picture ? onResolve(picture) : onNothing()), onNothing);
  }

  openGallery(onResolve: (dataUrl: string) => void, onNothing: () => void = () => undefined): void {
    this.camera.openGallery().then((picture) => (picture ? onResolve(picture) : onNothing()), onNothing);
  }

  /** One photo per attendee and event: a new one replaces the old. */
  uploadAttendeeProfile(eventId: string, userId: string, file: string, onResolve: (url: string | null) => void): void {
    this.uploadOrNull(['profile-pictures-attendees', eventId, userId], file, onResolve);
  }

  uploadSpeakerProfile(eventId: string, userId: string, file: string, onResolve: (url: string | null) => void): void {
    this.uploadOrNull(['profile-pictures-speakers', eventId, userId], file, onResolve);
  }

  /** Every chat picture is its own object. */
  uploadChatImage(eventId: string, file: string, onResolve: (url: string | null) => void): void {
    this.uploadOrNull(['chat', eventId, crypto.randomUUID()], file, onResolve);
  }

  /** The download URL; null when the upload worked but its URL could not be read; fails with no value when the upload fails. */
  uploadImgNewsFeed(file: string, postId: string, eventId: string, moduleId: string): Promise<string | null> {
    return Promise.resolve()
      .then(async () => {
        const path = objectPath('news_feed', eventId, moduleId, postId);
        await this.files.uploadDataUrl(path, file, JPEG);
        return path;
      })
      .then(
        (path) => this.files.downloadUrl(path).catch(() => null),
        () => Promise.reject(),
      );
  }

  /** Starts the removal of a post's picture; a missing picture or a failure is not reported. */
  deletePost(postId: string, eventId: string, moduleId: string): void {
    Promise.resolve()
      .then(() => this.files.delete(objectPath('news_feed', eventId, moduleId, postId)))
      .catch(() => undefined);
  }

  private uploadOrNull(segments: string[], file: string, onResolve: (url: string | null) => void): void {
    Promise.resolve()
      .then(async () => {
        const path = objectPath(...segments);
        await this.files.uploadDataUrl(path, file, JPEG);
        return this.files.downloadUrl(path);
      })
      .then(onResolve, () => onResolve(null));
  }
}

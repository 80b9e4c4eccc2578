import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject, type Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

export type ActionSheetOptions = Parameters<ActionSheetController['create']>[0];
export type AlertOptions = Parameters<AlertController['create']>[0];
export type LoadingOptions = Parameters<LoadingController['create']>[0];
export type ModalOptions = Parameters<ModalController['create']>[0];
export type PopoverOptions = Parameters<PopoverController['create']>[0];
export type ToastOptions = Parameters<ToastController['create']>[0];

/**
 * Action sheets, alerts, loading indicators, modals, popovers and toasts, each component loaded by its first use instead of at start.
 * The modal and popover controllers live in an injector of their own below the root one, so a
 * screen shown in a modal can inject `ModalController` to close itself.
 */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly controllers = new Map<string, Promise<unknown>>();

  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const sheets = await this.controller('actionSheet', () =>
      import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
    );
    return sheets.create(options);
  }

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alerts = await this.controller('alert', () => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
    return alerts.create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const loadings = await this.controller('loading', () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
    return loadings.create(options);
  }

  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modals = await this.controller('modal', () => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
    return modals.create(options);
  }

  async popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const popovers = await this.controller('popover', () =>
      import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
    );
    return popovers.create(options);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toasts = await this.controller('toast', () => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
    return toasts.create(options);
  }

  private controller<T>(name: string, load: () => Promise<Type<T>>): Promise<T> {
    let controller = this.controllers.get(name) as Promise<T> | undefined;
    if (!controller) {
      controller = load().then((type) => this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type));
      // A load that failed (offline) is tried again by the next overlay.
      controller.catch(() => this.controllers.delete(name));
      this.controllers.set(name, controller);
    }
    return controller;
  }
}

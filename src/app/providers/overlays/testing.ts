import { settle } from '../db/testing';

/** Time for an overlay to come in. */
export const frame = () => new Promise((resolve) => setTimeout(resolve, 40));

/** The alert on top: its texts and buttons; null without one. */
export async function alertShown() {
  await settle();
  // The first alert of a run waits for the alert's code to load.
  for (let i = 0; i < 25 && !document.querySelector('ion-alert'); i++) await frame();
  await frame();
  const alert = [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert')].at(-1);
  if (!alert) return null;
  return {
    header: alert.querySelector('.alert-title')?.textContent,
    message: alert.querySelector('.alert-message')?.textContent,
    buttons: [...alert.querySelectorAll('button')].map((b) => b.textContent?.trim()),
  };
}

/** Presses the button `text` of the alert on top and waits until the alert has closed. */
export async function press(text: string) {
  // An alert takes buttons once it has come in.
  await frame();
  const alert = [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert')].at(-1)!;
  [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!.click();
  await alert.onDidDismiss();
  await settle();
}

/** Removes every alert and toast a test left open. */
export function clearOverlays(): void {
  document.querySelectorAll('ion-alert, ion-toast').forEach((overlay) => overlay.remove());
}

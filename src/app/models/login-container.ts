import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { TypeLogin } from '../enums/type-login';
import { asMap, type StoredData } from './record-fields';

/** containers/{containerId}: what the login page shows for this build's white-label customer. */
export interface LoginContainer {
  uid: string | null;
  clientId: string | null;
  appName: string;
  loginPage: { type: TypeLogin | number; eventId: string | null };
  loginOptions: { fbLoginBtn: boolean; gLoginBtn: boolean; registeBtn: boolean; shortcodeBtn: boolean };
  /** A web address, or a path inside the app's assets. */
  logo: string;
  /** "velmo-logo" (150 px wide) or "banner-logo" (full width); any other value shows no logo. */
  logoSize: string;
  color: unknown;
  termsOfUse?: string;
  privacyTerms?: string;
}

/** Id of this build's login container; empty selects the default container. */
export const CONTAINER_ID = new InjectionToken<string>('CONTAINER_ID', { factory: () => environment.platform.containerId });

/** The container of a build that names none: the e-mail login with an e-mailed code and the general legal texts. */
export function defaultContainer(): LoginContainer {
  return {
    uid: null,
    clientId: null,
    appName: environment.platform.appName,
    loginPage: { type: TypeLogin.WITH_EMAIL_CONFIRM, eventId: null },
    loginOptions: { fbLoginBtn: false, gLoginBtn: false, registeBtn: false, shortcodeBtn: true },
    logo: '../../assets/images/logo.png',
    logoSize: 'velmo-logo',
    color: null,
  };
}

/** A stored container as the page uses it: the fields it reads, with their stored values. */
export function normalizeContainer(data: StoredData): LoginContainer {
  const page = asMap(data['loginPage']) ?? {};
  const options = asMap(data['loginOptions']) ?? {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    ...(data as object),
    uid: text(data['uid']) ?? null,
    clientId: text(data['clientId']) ?? null,
    appName: text(data['appName']) ?? environment.platform.appName,
    loginPage: { type: typeof page['type'] === 'number' ? page['type'] : -1, eventId: text(page['eventId']) ?? null },
    loginOptions: {
      fbLoginBtn: options['fbLoginBtn'] === true,
      gLoginBtn: options['gLoginBtn'] === true,
      registeBtn: options['registeBtn'] === true,
      shortcodeBtn: options['shortcodeBtn'] === true,
    },
    logo: text(data['logo']) ?? '',
    logoSize: text(data['logoSize']) ?? '',
    color: data['color'] ?? null,
    termsOfUse: text(data['termsOfUse']),
    privacyTerms: text(data['privacyTerms']),
  };
}

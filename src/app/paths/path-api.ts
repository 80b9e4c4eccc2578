import { environment } from '../../environments/environment';

// HTTPS cloud functions are reached at baseUrl followed directly by the function's name.
export const PathApi = {
  baseUrl: environment.platform.apiBaseUrl,
  authClaimsUsers: 'authClaimsUsers',
  dbUserSendCodeNumberEmail: 'dbUserSendCodeNumber',
} as const;

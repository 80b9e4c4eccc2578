// Local build: the app talks to the local backend that serves it, on the same origin.
export const environment = {
  production: false,
  backend: 'local' as 'local' | 'firebase',
  localBackendUrl: '',
};

/** The store address of an app's page, the path segments encoded. */
export function iosStorePath(page: string | undefined): string {
  return page ? `/app/${page.split('/').map(encodeURIComponent).join('/')}` : '/';
}

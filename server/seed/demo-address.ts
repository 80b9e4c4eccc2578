import type { DocumentStore } from '../../src/app/backend/document-store';
import { DEMO_EVENT_ID } from './demo-ids';

/** Where a newcomer opens the demo event: its short-code address; none when the data holds no demo event. */
export async function demoEventAddress(store: DocumentStore, baseUrl: string): Promise<string | null> {
  const shortcode = (await store.get(`events/${DEMO_EVENT_ID}`)).data?.['shortcode'];
  return typeof shortcode === 'string' && shortcode ? `${baseUrl}/#/${encodeURIComponent(shortcode)}` : null;
}

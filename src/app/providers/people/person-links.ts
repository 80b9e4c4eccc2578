/** The person's web links that the head shows, each its own icon. */
export type LinkKind = 'twitter' | 'linkedin' | 'facebook' | 'instagram' | 'site';

export interface PersonLink {
  kind: LinkKind;
  address: string;
}

// The order in which the head shows them.
const KINDS: readonly LinkKind[] = ['twitter', 'linkedin', 'facebook', 'instagram', 'site'];

/** The links that are set (a non-empty text), in the head's order. */
export function personLinks(person: Readonly<Record<LinkKind, string>>): PersonLink[] {
  return KINDS.filter((kind) => person[kind]).map((kind) => ({ kind, address: person[kind] }));
}

/** A person's web link, with "https://" in front unless it starts with a scheme of the web (lower case). */
export function linkAddress(link: string): string {
  return /^(https?|ftp):\/\//.test(link) ? link : `https://${link}`;
}

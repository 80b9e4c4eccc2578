/** modules/{groupModuleId}/groups/{groupId}; a membership map holds copies of it. */
export interface GroupRecord {
  uid: string;
  name?: string;
  queryName?: string;
  bgColor?: string;
  txtColor?: string;
}

/** Groups stored as a list or as a map keyed by group id, as records; other entries are left out. */
export function groupRecords(value: unknown): GroupRecord[] {
  const entries = Array.isArray(value) ? value : value !== null && typeof value === 'object' ? Object.values(value) : [];
  return entries.filter((entry): entry is GroupRecord => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
}

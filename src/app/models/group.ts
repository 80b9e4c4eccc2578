/** modules/{groupModuleId}/groups/{groupId}; a membership map holds copies of it. */
export interface GroupRecord {
  uid: string;
  name?: string;
  queryName?: string;
  bgColor?: string;
  txtColor?: string;
}

import type { CustomFieldSetting, FieldSetting } from './custom-field';
import type { MultiLangText } from './multilingual';
import type { StoredData } from './record-fields';

/** How a person module orders its lists. */
export type TypeOrder = 'asc' | 'desc' | 'oldest' | 'recent';

/** The settings of an attendee or speaker module (modules/{moduleId}) that the people screens read, as stored. */
export type PersonModule = StoredData & {
  uid?: string;
  name?: MultiLangText;
  typeVision?: number;
  orderUsers?: TypeOrder | string;
  allow_chat?: boolean;
  allowedEditProfile?: boolean;
  fields?: Record<string, FieldSetting>;
  fieldsCustom?: Record<string, CustomFieldSetting>;
};

import { groupRecords, type GroupRecord } from './group';
import type { ModuleRecord } from './module';
import type { InterfaceLangText, MultiLangText } from './multilingual';
import { asMap, boolOr, textOr, type StoredData } from './record-fields';

/** The route of a tile without a tap action. */
export const NO_ROUTE = '-1';

/** modules/{moduleId}/widgets/{widgetId}: one tile of a widget home screen. */
export interface WidgetRecord {
  /** The document id. */
  uid: string;
  order?: number;
  typeVision?: unknown;
  groups: GroupRecord[];
  /** Layout classes separated by blanks. */
  proportion: string;
  route: string;
  routeModuleId: string;
  isExtern: boolean;
  isImage: boolean;
  /** Per language: a picture address, or an app icon's file name. */
  image: MultiLangText;
  /** The caption, keyed by interface language code. */
  title: InterfaceLangText;
  iconFill?: string;
  borderEnabled: boolean;
  borderSize?: string;
  borderColor?: string;
  backgroundEnabled: boolean;
  backgroundColor?: string;
  subtitleTxtColor?: string;
  subtitleBgColor?: string;
}

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

// A tile missing its route has no tap action rather than a link made of nothing.
export function normalizeWidget(id: string, data: StoredData): WidgetRecord {
  return {
    uid: id,
    order: typeof data['order'] === 'number' ? data['order'] : undefined,
    typeVision: data['typeVision'],
    groups: groupRecords(data['groups']),
    proportion: textOr(data['proportion'], ''),
    route: textOr(data['route'], NO_ROUTE),
    routeModuleId: textOr(data['routeModuleId'], ''),
    isExtern: boolOr(data['isExtern'], false),
    isImage: boolOr(data['isImage'], false),
    image: (asMap(data['image']) ?? {}) as MultiLangText,
    title: (asMap(data['title']) ?? {}) as InterfaceLangText,
    iconFill: optionalText(data['iconFill']),
    borderEnabled: boolOr(data['borderEnabled'], false),
    borderSize: optionalText(data['borderSize']),
    borderColor: optionalText(data['borderColor']),
    backgroundEnabled: boolOr(data['backgroundEnabled'], false),
    backgroundColor: optionalText(data['backgroundColor']),
    subtitleTxtColor: optionalText(data['subtitleTxtColor']),
    subtitleBgColor: optionalText(data['subtitleBgColor']),
  };
}

/** The page colour of a widget module without its own. */
export const DEFAULT_WIDGET_BACKGROUND = '#F6F6F6';

/** A widget module record with the background fields the home screen reads. */
export interface WidgetModuleRecord extends ModuleRecord {
  moduleBackgroundTypeImage: boolean;
  moduleBackgroundImage: string;
  moduleBackgroundColor: string;
  moduleBackgroundIsDegrade?: unknown;
  moduleBackgroundColorSecondary?: unknown;
}

export function withBackgroundDefaults(module: ModuleRecord): WidgetModuleRecord {
  return {
    ...module,
    moduleBackgroundTypeImage: boolOr(module['moduleBackgroundTypeImage'], false),
    moduleBackgroundImage: textOr(module['moduleBackgroundImage'], ''),
    moduleBackgroundColor: optionalText(module['moduleBackgroundColor']) ?? DEFAULT_WIDGET_BACKGROUND,
  };
}

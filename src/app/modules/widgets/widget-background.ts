import { cssColor, cssUrl } from '../../models/picture-address';
import { DEFAULT_WIDGET_BACKGROUND, type WidgetModuleRecord } from '../../models/widget';

/**
 * The page background of a widget module as one CSS background value: before the module is
 * read, the default colour. Only quoted picture addresses and plain colour values go into it, so
 * no stored text can add a layer of its own.
 */
export function getBackground(module: WidgetModuleRecord | null): string {
  if (!module) return DEFAULT_WIDGET_BACKGROUND;
  if (module.moduleBackgroundTypeImage) {
    const picture = cssUrl(module.moduleBackgroundImage);
    return picture ? `${DEFAULT_WIDGET_BACKGROUND} ${picture} center / cover no-repeat` : DEFAULT_WIDGET_BACKGROUND;
  }
  const from = cssColor(module.moduleBackgroundColor) ?? DEFAULT_WIDGET_BACKGROUND;
  if (module.moduleBackgroundIsDegrade !== true) return from;
  const to = cssColor(module.moduleBackgroundColorSecondary);
  return to ? `linear-gradient(to right, ${from}, ${to})` : from;
}

import { isParticipant } from '../../enums/type-user';
import type { InterfaceLangText, LanguageKey } from '../../models/multilingual';
import { cssUrl } from '../../models/picture-address';
import { NO_ROUTE, type WidgetRecord } from '../../models/widget';
import { tileIconAsset } from './tile-icons';

/** What a tap on a tile does; a refused link keeps its route for the log. */
export type TileAction =
  | { kind: 'none' }
  | { kind: 'app'; commands: string[] }
  | { kind: 'extern'; address: string }
  | { kind: 'refused'; route: string };

/** What a delivery is laid out with: the grid's width and who looks, in which event and module. */
export interface LayoutContext {
  width: number;
  eventId: string;
  moduleId: string;
  userId: string | null;
  userType: number | null;
  userModuleId: string | null;
}

/** A shown widget: its record, its height in px (null: the height of its content) and its tap action. */
export interface PreparedWidget {
  widget: WidgetRecord;
  finalHeight: number | null;
  action: TileAction;
}

const NONE: TileAction = { kind: 'none' };

function hasClass(proportion: string, name: string): boolean {
  return proportion.split(/\s+/).includes(name);
}

/** Half a grid width, or a whole one, less the tile's margins and band; not rounded. */
export function tileHeight(proportion: string, width: number): number | null {
  if (hasClass(proportion, 'col-1row')) return width / 2 - 17;
  if (hasClass(proportion, 'col-2row')) return width - 17;
  return null;
}

/** An outside address without a web scheme is taken for an https one. */
export function withScheme(address: string): string {
  return /^(https?|ftp):\/\//i.test(address) ? address : `https://${address}`;
}

// Router commands keep each id from the data one segment, whatever it holds.
function inAppAction(route: string, routeModuleId: string): TileAction {
  if (!route.startsWith('/')) return { kind: 'refused', route };
  const segments = route.split('/').filter((segment) => segment !== '');
  if (routeModuleId !== '') segments.push(routeModuleId);
  return { kind: 'app', commands: ['/', ...segments] };
}

// A participant's own page needs the own module; until the record brings it the tile waits
// inert and is laid out again then. Staff, and a type not known yet, stay on this page.
function ownPageAction(ctx: LayoutContext): TileAction {
  if (ctx.userType !== null && isParticipant(ctx.userType)) {
    if (!ctx.userModuleId || !ctx.userId) return NONE;
    return { kind: 'app', commands: ['/', 'event', ctx.eventId, 'personal-page', ctx.userModuleId, String(ctx.userType), ctx.userId] };
  }
  return { kind: 'app', commands: ['/', 'event', ctx.eventId, 'widget', ctx.moduleId] };
}

export function tileAction(widget: WidgetRecord, ctx: LayoutContext): TileAction {
  const route = widget.route.trim();
  if (route === NO_ROUTE) return NONE;
  if (widget.isExtern) return { kind: 'extern', address: withScheme(route) };
  if (route.includes('personal-page')) return ownPageAction(ctx);
  return inAppAction(route, widget.routeModuleId.trim());
}

export function prepareWidget(widget: WidgetRecord, ctx: LayoutContext): PreparedWidget {
  return { widget, finalHeight: tileHeight(widget.proportion, ctx.width), action: tileAction(widget, ctx) };
}

/** A tile as drawn in one interface language. */
export interface TileView {
  uid: string;
  classes: string;
  height: number | null;
  action: TileAction;
  /** The caption; null draws no band. */
  caption: string | null;
  captionColor: string | null;
  captionBackground: string | null;
  isImage: boolean;
  /** CSS url() of a picture tile's picture. */
  picture: string | null;
  /** CSS url() of an icon tile's icon, drawn as a mask. */
  icon: string | null;
  iconFill: string | null;
  /** An icon tile's border and background: on the tile, or on the icon's circle of a rounded tile. */
  tileStyle: Record<string, string>;
  frameStyle: Record<string, string>;
}

function caption(title: InterfaceLangText, language: string): string | null {
  const text = title[language as keyof InterfaceLangText];
  return typeof text === 'string' && text !== '' ? text : null;
}

export function tileView({ widget, finalHeight, action }: PreparedWidget, language: string, key: LanguageKey | undefined): TileView {
  const image = key === undefined ? undefined : widget.image[key];
  const iconAsset = widget.isImage ? null : tileIconAsset(image);
  const decoration: Record<string, string> = {};
  if (!widget.isImage && widget.borderEnabled && widget.borderSize) decoration['border'] = `${widget.borderSize} ${widget.borderColor ?? ''}`.trim();
  if (!widget.isImage && widget.backgroundEnabled && widget.backgroundColor) decoration['background-color'] = widget.backgroundColor;
  const rounded = hasClass(widget.proportion, 'col-rounded');
  return {
    uid: widget.uid,
    classes: widget.proportion,
    height: finalHeight,
    action,
    caption: caption(widget.title, language),
    captionColor: widget.subtitleTxtColor ?? null,
    captionBackground: widget.subtitleBgColor ?? null,
    isImage: widget.isImage,
    picture: widget.isImage ? cssUrl(image) : null,
    icon: iconAsset === null ? null : cssUrl(iconAsset),
    iconFill: widget.iconFill ?? null,
    tileStyle: rounded ? {} : decoration,
    frameStyle: rounded ? decoration : {},
  };
}

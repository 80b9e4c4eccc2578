// Every stored time is shown as it reads in this zone, whatever the device's zone.
export const REFERENCE_ZONE = 'America/Sao_Paulo';

const LOCALE_OF_CODE: Readonly<Record<string, string>> = {
  pt_BR: 'pt-BR',
  en_US: 'en-US',
  es_ES: 'es-ES',
  fr_FR: 'fr-FR',
  de_DE: 'de-DE',
};

/** The locale of an interface language code, or undefined (the device's locale) for any other value. */
export function localeOf(code: string | null | undefined): string | undefined {
  return typeof code === 'string' && Object.hasOwn(LOCALE_OF_CODE, code) ? LOCALE_OF_CODE[code] : undefined;
}

// Made at first use: a formatter with a time zone costs a fresh page some 20 ms of loading
// zone data, which the start need not wait for.
let fieldsFormat: Intl.DateTimeFormat | undefined;

function fieldsFormatter(): Intl.DateTimeFormat {
  // en-US with h23 prints 00 at midnight, where hour12: false would print 24.
  fieldsFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: REFERENCE_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return fieldsFormat;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function fieldsAt(epochMs: number): Fields {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of fieldsFormatter().formatToParts(epochMs)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? NaN,
    month: parts.month ?? NaN,
    day: parts.day ?? NaN,
    hour: parts.hour ?? NaN,
    minute: parts.minute ?? NaN,
    second: parts.second ?? NaN,
  };
}

const INVALID: Fields = { year: NaN, month: NaN, day: NaN, hour: NaN, minute: NaN, second: NaN };

// The range of a date: beyond it the zone's calendar has no fields, and formatting throws.
const MAX_EPOCH_MS = 8.64e15;

/** An instant seen in the reference zone; invalid when its epoch value is not a number within the range of dates. */
export class DateTimeValue {
  readonly epochMs: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;

  constructor(epochMs: number) {
    this.epochMs = Number.isFinite(epochMs) && Math.abs(epochMs) <= MAX_EPOCH_MS ? epochMs : NaN;
    const fields = this.isValid ? fieldsAt(this.epochMs) : INVALID;
    this.year = fields.year;
    this.month = fields.month;
    this.day = fields.day;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.second = fields.second;
  }

  get isValid(): boolean {
    return Number.isFinite(this.epochMs);
  }

  monthName(locale?: string): string {
    return this.isValid
      ? new Intl.DateTimeFormat(locale, { timeZone: REFERENCE_ZONE, month: 'long' }).format(this.epochMs)
      : '';
  }
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** The instant of an ISO 8601 local date-time in the reference zone. */
export function fromLocalIso(text: string): DateTimeValue {
  const match = LOCAL_ISO.exec(text);
  if (!match) return new DateTimeValue(NaN);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  // Date.UTC rolls 30 February into March and hour 24 into the next day: such texts are invalid.
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute ||
    check.getUTCSeconds() !== second
  ) {
    return new DateTimeValue(NaN);
  }
  // The zone's offset depends on the instant; a second pass settles it near offset changes.
  let instant = wall - offsetAt(wall);
  instant = wall - offsetAt(instant);
  return new DateTimeValue(instant);
}

function offsetAt(epochMs: number): number {
  const f = fieldsAt(epochMs);
  const wall = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return wall - (epochMs - (((epochMs % 1000) + 1000) % 1000));
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function numericDate(value: DateTimeValue): string {
  return value.isValid ? `${pad(value.day)}/${pad(value.month)}/${pad(value.year, 4)}` : '';
}

export function hourMinute(value: DateTimeValue): string {
  return value.isValid ? `${pad(value.hour)}:${pad(value.minute)}` : '';
}

/** Day with the full month name in the locale's own pattern ("5 de março", "March 5"). */
export function dayMonth(value: DateTimeValue, locale: string | undefined): string {
  return value.isValid
    ? new Intl.DateTimeFormat(locale, { timeZone: REFERENCE_ZONE, day: 'numeric', month: 'long' }).format(
        value.epochMs,
      )
    : '';
}

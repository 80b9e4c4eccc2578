import { fromLocalIso } from './date-time-value';

const DAY_OF_VALUE = /^(\d{4})-(\d{2})-(\d{2})(?:T|$)/;

/**
 * The day a calendar reports (an ISO 8601 date, with or without a time of day) as the epoch
 * milliseconds of its start in the reference zone, whatever the device's zone; null for no day
 * or an impossible one. Where the zone's clocks skip midnight, the day starts at its first hour.
 */
export function startOfPickedDay(value: unknown): number | null {
  const picked = Array.isArray(value) ? value[0] : value;
  if (typeof picked !== 'string') return null;
  const match = DAY_OF_VALUE.exec(picked);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  for (let hour = 0; hour < 24; hour++) {
    const start = fromLocalIso(`${match[1]}-${match[2]}-${match[3]}T${String(hour).padStart(2, '0')}:00:00`);
    if (!start.isValid) return null;
    // A skipped hour reads as one of the day before.
    if (start.year === year && start.month === month && start.day === day) return start.epochMs;
  }
  return null;
}

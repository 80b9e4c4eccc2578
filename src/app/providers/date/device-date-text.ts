/**
 * "dd/MM HH:mm" of an instant in the device's own zone, from the parts of the time, so that no
 * locale's order (MM/DD in the United States) or 24-hour notation (24:00) changes it; empty for a
 * value that is no instant.
 */
export function dayMonthTimeOnDevice(epochMs: number): string {
  if (typeof epochMs !== 'number' || Number.isNaN(new Date(epochMs).getTime())) return '';
  // Built at each call: the device's zone is the one in effect now.
  const parts = new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(epochMs);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')} ${part('hour')}:${part('minute')}`;
}

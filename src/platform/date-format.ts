/** A moment (milliseconds since the Unix epoch) as the device's local date and time, in its locale. */
export function formatLocalDateTime(ms: number): string {
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return '';
  return date.toLocaleString();
}

import { format } from 'date-fns';

export const DISPLAY_TIME_PATTERN = 'MMMM d, yyyy, h:mma';

/** A time of the service in the phone's local time zone, e.g. "March 7, 2023, 4:05PM". */
export function formatDisplayTime(serviceTime: string): string {
  const time = new Date(serviceTime);
  // A time the service wrote in a form nobody can read is shown as it came, not dropped.
  return Number.isNaN(time.getTime()) ? serviceTime : format(time, DISPLAY_TIME_PATTERN);
}

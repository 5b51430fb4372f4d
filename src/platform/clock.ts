// The device clock, read as plain numbers, and the app's date-time text.

import type { Clock, DateTimeParts } from './types';

export function createDeviceClock(): Clock {
  return {
    now(): DateTimeParts {
      const d = new Date();
      return {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
      };
    },
    epochMillis: () => Date.now(),
  };
}

/** A clock that always reads the same moment, for tests. */
export function createFixedClock(parts: DateTimeParts, epochMillis = 0): Clock {
  return { now: () => ({ ...parts }), epochMillis: () => epochMillis };
}

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD HH:mm:ss, 24-hour clock. */
export function formatDateTime(p: DateTimeParts): string {
  return `${String(p.year).padStart(4, '0')}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

/** Reads YYYY-MM-DD HH:mm:ss back into numbers; null for any other text. */
export function parseDateTime(text: string): DateTimeParts | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  return { year, month, day, hour, minute, second };
}

import { describe, expect, it } from 'vitest';
import { createDeviceClock, formatDateTime, parseDateTime } from './clock';

describe('date-time text', () => {
  it.each([
    [{ year: 1988, month: 4, day: 10, hour: 2, minute: 30, second: 0 }, '1988-04-10 02:30:00'],
    [{ year: 2100, month: 12, day: 31, hour: 23, minute: 59, second: 59 }, '2100-12-31 23:59:59'],
    [{ year: 1924, month: 1, day: 1, hour: 0, minute: 0, second: 0 }, '1924-01-01 00:00:00'],
  ])('%o ⇄ %s', (parts, text) => {
    expect(formatDateTime(parts)).toBe(text);
    expect(parseDateTime(text)).toEqual(parts);
  });

  it.each(['', '1988-4-10 02:30:00', '1988-04-10T02:30:00', '1988-04-10 02:30'])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('reads the device clock as whole local numbers', () => {
    const before = new Date();
    const now = createDeviceClock().now();
    expect(now.year).toBe(before.getFullYear());
    for (const value of Object.values(now)) expect(Number.isInteger(value)).toBe(true);
  });
});

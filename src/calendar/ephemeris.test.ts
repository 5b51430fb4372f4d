// Accuracy against a DE431-based ephemeris (fixtures/, instants in TT), and the conventions
// of the Sun's longitude and the equation of time.
import { describe, expect, it } from 'vitest';
import moons from './fixtures/new-moons-tt.json';
import terms from './fixtures/solar-terms-tt.json';
import {
  CalendarToJulianDay,
  DeltaT,
  EquationOfTime,
  ExactNewMoon,
  ExactSolarTerm,
  JulianDayToCalendar,
} from './index';
import { SunApparentLongitude } from './index';
import { meanObliquity, nutation } from './nutation';
import { newMoonInstant, solarLongitudeInstant } from './solve';

const J2000 = 2451545;
const DEG = Math.PI / 180;
const centuries = (jd: number) => (jd - J2000) / 36525;

/** Our TT instant of the term at `lonDeg` nearest to the reference instant. */
function ourTerm(lonDeg: number, jdTT: number): number {
  const turns = Math.round((SunApparentLongitude(centuries(jdTT)) - lonDeg * DEG) / (2 * Math.PI));
  return solarLongitudeInstant(turns * 2 * Math.PI + lonDeg * DEG, jdTT + 0.5);
}

/** Beijing clock text of a TT instant, converted with a given ΔT in seconds. */
function beijing(jdTT: number, deltaTSeconds: number): string {
  const r = JulianDayToCalendar(jdTT - deltaTSeconds / 86400 + 8 / 24);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${r.year}-${p(r.month)}-${p(r.day)} ${p(r.hour)}:${p(r.minute)}:${p(Math.floor(r.second))}`;
}

describe('solar terms against the DE431-based reference', () => {
  const errors = terms.terms.map(([, lon, jd]) => Math.abs(ourTerm(lon, jd) - jd) * 86400);

  it('are within 1.5 s everywhere and within 1 s for 99 %', () => {
    expect(Math.max(...errors)).toBeLessThan(1.5);
    const within1 = errors.filter((e) => e < 1).length / errors.length;
    expect(within1).toBeGreaterThanOrEqual(0.99);
  });

  it('keep the winter solstice of 1951 after Beijing midnight (1951-12-23 00:00:01)', () => {
    const [, , jd, dt] = terms.terms.find(([y, lon]) => y === 1951 && lon === 270)!;
    expect(beijing(ourTerm(270, jd), dt)).toBe('1951-12-23 00:00:01');
  });
});

const newMoons = moons.new_moons as [number, number, string, number][];

describe('new moons against the DE431-based reference', () => {
  it('are within 1 s', () => {
    for (const [jd] of newMoons) {
      expect(Math.abs(newMoonInstant(jd + 0.3) - jd) * 86400).toBeLessThan(1);
    }
  });

  it('fall on the reference Beijing dates, also a few seconds from midnight', () => {
    for (const [jd, dt, date] of newMoons) {
      expect(beijing(newMoonInstant(jd - 0.4), dt).slice(0, 10)).toBe(date);
    }
    const sep2057 = newMoons.find((m) => m[2] === '2057-09-29')!;
    expect(beijing(newMoonInstant(sep2057[0]), sep2057[1])).toBe('2057-09-29 00:00:33');
  });

  it('puts the new moon of September 2089 just before Beijing midnight', () => {
    // ΔT as the reference program extrapolates it (88.5 s in 2084, rising about 0.3 s a year)
    const guess = CalendarToJulianDay(2089, 9, 4, 16, 0, 0);
    expect(beijing(newMoonInstant(guess), 90.1)).toMatch(/^2089-09-04 23:59:0[345]$/);
  });
});

describe('the public instants', () => {
  it('ExactSolarTerm gives the term of a day in Beijing time', () => {
    // 立春 2000: 2000-02-04 about 20:40 Beijing time; day number 34
    const x = ExactSolarTerm(34);
    const r = JulianDayToCalendar(x + J2000);
    expect([r.year, r.month, r.day, r.hour, r.minute]).toEqual([2000, 2, 4, 20, 40]);
    // any day within five days of the term finds the same instant
    expect(ExactSolarTerm(31)).toBeCloseTo(x, 9);
    expect(ExactSolarTerm(38)).toBeCloseTo(x, 9);
  });

  it('ExactSolarTerm converts TT to Beijing time with DeltaT', () => {
    const ref = terms.terms.find(([y, lon]) => y === 2000 && lon === 315)!;
    const x = ExactSolarTerm(34);
    const tt = x - 8 / 24 + DeltaT(x - 8 / 24) + J2000;
    expect(Math.abs(tt - ref[2]) * 86400).toBeLessThan(1);
  });

  it('ExactNewMoon gives the nearest new moon', () => {
    // 2000-01-06 18:14 UT = 2000-01-07 02:14 Beijing
    const r = JulianDayToCalendar(ExactNewMoon(3) + J2000);
    expect([r.year, r.month, r.day, r.hour]).toEqual([2000, 1, 7, 2]);
    expect(ExactNewMoon(-8)).toBeCloseTo(ExactNewMoon(3), 9);
  });
});

describe('SunApparentLongitude', () => {
  it('runs on without reduction: 0 at the March equinox of 1999, 2π a year later', () => {
    const at = (jdTT: number) => SunApparentLongitude(centuries(jdTT));
    expect(at(J2000) / DEG).toBeGreaterThan(280);
    expect(at(J2000) / DEG).toBeLessThan(281);
    const eq1999 = solarLongitudeInstant(0, J2000 - 286);
    expect(JulianDayToCalendar(eq1999)).toMatchObject({ year: 1999, month: 3, day: 21 });
    expect(solarLongitudeInstant(2 * Math.PI, J2000 + 80) - eq1999).toBeCloseTo(365.24, 1);
    expect(at(J2000 - 100 * 365.25)).toBeLessThan(-99 * 2 * Math.PI);
  });
});

describe('EquationOfTime', () => {
  it('matches Meeus example 28.b (1992-10-13 0h TD: +13m 42.6s)', () => {
    expect(EquationOfTime(centuries(2448908.5)) * 86400).toBeCloseTo(822.6, 0);
  });

  it('agrees within 1 s with the hour angle of the same Sun', () => {
    // Apparent minus mean solar time: (GAST − α + 12h) − (UT + 12h), with GMST from the IAU 2006
    // expression in UT1 and TT.
    for (let jd = 2415020.5; jd < 2488070; jd += 97.37) {
      const T = centuries(jd);
      const ut = jd - J2000 - DeltaT(jd - J2000);
      const era = 2 * Math.PI * (0.779057273264 + 1.0027378119113546 * ut);
      const gmst =
        era +
        (0.014506 + T * (4612.156534 + T * (1.3915817 + T * (-0.00000044 - T * 0.000029956)))) * (DEG / 3600);
      const { dpsi, deps } = nutation(T);
      const eps = meanObliquity(T) + deps;
      const lambda = SunApparentLongitude(T);
      const alpha = Math.atan2(Math.cos(eps) * Math.sin(lambda), Math.cos(lambda));
      const gast = gmst + dpsi * Math.cos(eps);
      let e = (gast - alpha) / (2 * Math.PI) - ut;
      e -= Math.round(e);
      expect(Math.abs(e - EquationOfTime(T)) * 86400).toBeLessThan(1);
    }
  });

  it('stays within ±16.5 minutes', () => {
    for (let jd = 2415020.5; jd < 2488070; jd += 3.1) {
      expect(Math.abs(EquationOfTime(centuries(jd)) * 1440)).toBeLessThan(16.6);
    }
  });
});

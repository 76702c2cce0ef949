/*
 * Checks the dashboard's display rules: chart bars and scale, weekday letters, trend texts,
 * whole-sol amounts and photo addresses. The photo rows rely on the backend origin kept in shared
 * configuration, so it is set before the tests and put back to null afterwards.
 */
import { setBackendOrigin } from '@/core/config';

import { chartModel, ownerPhotoFrom, trendText, weekdayLetter, wholeSoles } from './dashboard_rules';

beforeAll(() => setBackendOrigin('http://demo.test'));
afterAll(() => setBackendOrigin(null));

describe('chartModel', () => {
  it('draws seven flat placeholders under a top of 100 without points', () => {
    const m = chartModel([]);
    expect(m.maxValue).toBe(100);
    expect(m.bars.map((b) => b.label).join(' ')).toBe('L M M J V S D');
    expect(m.bars.every((b) => b.placeholder && b.value === 0)).toBe(true);
  });

  // The top is 1.2 times the largest total and the rods 1.1 times: 200 gives 240 and 220. All
  // zeros give 120, so the scale never collapses to no height.
  it.each([
    [[0, 0, 0], 120, 0],
    [[50, 200], 240, 220],
  ])('totals %j give a top of %p and rods to %p', (totals, top, rod) => {
    const m = chartModel(totals.map((total) => ({ date: '', total })));
    expect(m.maxValue).toBeCloseTo(top);
    expect(m.rodTop).toBeCloseTo(rod);
    expect(m.bars.map((b) => b.value)).toEqual(totals);
  });

  it.each([
    ['a week from Thursday', '2026-12-17', 'J V S D L M M'],
    ['a week from Monday', '2026-12-14', 'L M M J V S D'],
  ])('labels %s by its dates', (_what, first, labels) => {
    const start = Date.parse(`${first}T00:00:00Z`);
    // Steps of 86,400,000 ms from a UTC midnight land on the next UTC date, whatever zone the
    // tests run in.
    const points = Array.from({ length: 7 }, (_, i) => ({
      date: new Date(start + i * 86_400_000).toISOString().slice(0, 10),
      total: i,
    }));
    expect(
      chartModel(points)
        .bars.map((b) => b.label)
        .join(' '),
    ).toBe(labels);
  });

  // 'ayer' is no date, so the index modulo 7 picks the letter, and index 7 wraps to 0.
  it('labels undated points by position, an eighth one "L" again', () => {
    const points = Array.from({ length: 8 }, () => ({ date: 'ayer', total: 1 }));
    expect(
      chartModel(points)
        .bars.map((b) => b.label)
        .join(' '),
    ).toBe('L M M J V S D L');
  });

  // 30 February rolls over into March, and the mismatch with the written day gives null. Only the
  // written date counts: 23:30-05:00 is already Friday in UTC, yet it stays 'J'.
  it.each([
    ['2026-12-17', 'J'],
    ['2026-12-17T23:30:00-05:00', 'J'],
    ['2026-02-30', null],
    ['17/12/2026', null],
    ['', null],
  ])('reads the weekday of %p as %p', (date, letter) => {
    expect(weekdayLetter(date)).toBe(letter);
  });
});

describe('trendText', () => {
  // The plus sign comes from the flag, the minus from the number itself.
  it.each([
    [3.5, false, '3.5%'],
    [12, true, '+12.0%'],
    [7.5, true, '+7.5%'],
    [-5, false, '-5.0%'],
    [12.5, true, '+12.5%'],
  ])('%p rising %p reads %p', (pct, rising, text) => {
    expect(trendText(pct, rising)).toEqual({ text, rising });
  });
});

describe('wholeSoles', () => {
  it.each([
    [1234.5, 'S/ 1235'],
    [1234.56, 'S/ 1235'],
    [1234.49, 'S/ 1234'],
    [0, 'S/ 0'],
  ])('%p reads %p', (amount, text) => {
    expect(wholeSoles(amount)).toBe(text);
  });
});

describe('ownerPhotoFrom', () => {
  // The text 'null' counts as no photo, just like a real null.
  it.each([
    ['uploads/a.png', 'http://demo.test/middleware/uploads/a.png'],
    ['a.png', 'http://demo.test/middleware/uploads/a.png'],
    ['https://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['', null],
    ['null', null],
    [null, null],
  ])('%p gives %p', (value, url) => {
    expect(ownerPhotoFrom(value)).toBe(url);
  });
});

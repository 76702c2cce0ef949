/** @jest-environment ./test-support/lima_zone_env.js */
import { formatFechaLocal } from './complaint_rules';

describe('the date of a complaint', () => {
  it.each([
    ['2024-03-05 14:07:09', '2024-03-05 14:07'],
    ['2024-03-05T14:07:09', '2024-03-05 14:07'],
    // The same instant written in UTC, shown on the device's (Lima's) clock.
    ['2024-03-05T19:07:09Z', '2024-03-05 14:07'],
    ['no es una fecha valida', 'no es una fecha '],
    ['ayer', 'ayer'],
    ['', ''],
  ])('%j shows as %j', (value, expected) => {
    expect(formatFechaLocal(value)).toBe(expected);
  });
});

/*
 * Pins down how typed prices and minutes are read, keeping three results apart: a number, null for
 * an empty field, and a refusal.
 */
import { readMinutesField, readPriceField } from './dish_number_rules';

describe('readPriceField', () => {
  it.each<[string, number | null | 'refused']>([
    ['12', 12],
    ['12.5', 12.5],
    ['12.50', 12.5],
    // The one amount rule reads no decimal comma anywhere in the app.
    ['12,50', 'refused'],
    ['', null],
    [' 7 ', 7],
    ['-1', 'refused'],
    ['abc', 'refused'],
    ['1.2.3', 'refused'],
    ['12.345', 'refused'],
    ['1e3', 'refused'],
    ['.', 'refused'],
    ['0x10', 'refused'],
  ])('%p reads as %p', (raw, want) => {
    // Folding a refusal into a word keeps it distinct from null, which means nothing was typed.
    const read = readPriceField(raw);
    expect(read.ok ? read.value : 'refused').toBe(want);
  });
});

describe('readMinutesField', () => {
  // Zero or more whole minutes are accepted, so both "1.5" and "-2" are refused.
  it.each<[string, number | null | 'refused']>([
    ['10', 10],
    ['', null],
    [' 5 ', 5],
    ['1.5', 'refused'],
    ['abc', 'refused'],
    ['-2', 'refused'],
  ])('%p reads as %p', (raw, want) => {
    const read = readMinutesField(raw);
    expect(read.ok ? read.value : 'refused').toBe(want);
  });
});

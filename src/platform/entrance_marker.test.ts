/*
 * Checks how the web version counts overlapping entrances, using a fake root element whose
 * attributes live in a Map, so no browser is needed.
 */
import { markEntrance } from './entrance_marker.web';

// The page's root element, as much of it as the mark uses.
const attributes = new Map<string, string>();
const html = {
  setAttribute: (name: string, value: string) => attributes.set(name, value),
  removeAttribute: (name: string) => attributes.delete(name),
};
beforeAll(() => {
  (globalThis as { document?: unknown }).document = { documentElement: html };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('markEntrance (web)', () => {
  it('marks the page until the last of overlapping entrances has ended, each end counted once', () => {
    const first = markEntrance();
    const second = markEntrance();
    expect(attributes.get('data-entering')).toBe('2');
    first();
    // Ending the first entrance again must change nothing: a second decrement would take the count
    // from 1 to 0 and drop the mark while the second still runs.
    first();
    expect(attributes.get('data-entering')).toBe('1');
    second();
    expect(attributes.has('data-entering')).toBe(false);
  });
});

/*
 * Runs insideFolders over a table of titles, paths and expected results; it compares strings only,
 * so no real files are needed.
 */
import { insideFolders } from './device_image_rules';

/**
 * One folder lacks its final slash, so the cachex row proves that a slash is added before prefixes
 * are compared.
 */
const FOLDERS = ['file:///data/app/files/', 'file:///data/app/cache'];

it.each([
  [
    'a picked picture in the cache',
    'file:///data/app/cache/ImagePicker/a.jpg',
    'file:///data/app/cache/ImagePicker/a.jpg',
  ],
  ['a plain path in documents', '/data/app/files/a.png', 'file:///data/app/files/a.png'],
  ['a file elsewhere', 'file:///etc/passwd', null],
  ['a way out of the folder', 'file:///data/app/cache/../../secret.png', null],
  ['an encoded way out', 'file:///data/app/cache/%2e%2e/x.png', null],
  ['a sibling folder with the same start', 'file:///data/app/cachex/a.png', null],
  ['a relative path', 'uploads/a.png', null],
  ['a content address', 'content://media/1', null],
])('%s', (_, path, expected) => {
  expect(insideFolders(path, FOLDERS)).toBe(expected);
});

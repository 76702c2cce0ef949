/*
 * Checks how a diner's photo value becomes an address under two different media rules. The backend
 * origin is set first because the upload row's expected address is built on it.
 */
import { setBackendOrigin } from '@/core/config';
import { branchMenuMediaUrl, scanScreenPhotoUrl } from '@/core/api/reply';

import { avatarPhotoUrl } from './avatar';

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

describe("the diner's photo", () => {
  it.each([
    ['a photo on the device', 'file:///data/user/0/app/cache/me.jpg', 'file:///data/user/0/app/cache/me.jpg'],
    ['a device photo with blanks around', ' file:///tmp/me.png ', 'file:///tmp/me.png'],
    ['an upload path', 'uploads/diego.png', 'https://api.tavoro.test/middleware/uploads/diego.png'],
    ['a full address', 'https://cdn.test/d.png', 'https://cdn.test/d.png'],
    ['no photo', null, ''],
  ])('%s reads %j', (_name, value, url) => {
    expect(avatarPhotoUrl(value, branchMenuMediaUrl)).toBe(url);
  });

  it("the scan screen's rule is kept for the backend's paths", () => {
    // The expected value comes from the rule itself, so this checks that the path is handed over,
    // not what address results. The device photo below must skip the rule.
    expect(avatarPhotoUrl('clientes/a.png', scanScreenPhotoUrl)).toBe(scanScreenPhotoUrl('clientes/a.png'));
    expect(avatarPhotoUrl('file:///a.png', scanScreenPhotoUrl)).toBe('file:///a.png');
  });
});

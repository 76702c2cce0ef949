/*
 * Checks how the support number becomes a chat link and a call link, and that opening a link never
 * throws at the page.
 */
import { launchUrl, supportLinks } from './support_links';

describe('the help page links', () => {
  // "987654321" has enough digits and is refused only for its missing "+". Slashes ending the
  // service address are dropped, so the link has just one.
  it.each([
    ['+51 987 654 321', 'https://wa.me', { chat: 'https://wa.me/51987654321', call: 'tel:+51987654321' }],
    [
      '+51987654321',
      'https://chat.example/',
      { chat: 'https://chat.example/51987654321', call: 'tel:+51987654321' },
    ],
    ['', 'https://wa.me', null],
    [undefined, 'https://wa.me', null],
    ['987654321', 'https://wa.me', null],
  ])('%j with %s gives %j', (phone, service, links) => expect(supportLinks(phone, service)).toEqual(links));

  it.each([
    [true, ['tel:+51987654321']],
    [false, []],
  ])('a link the platform can open (%s) is opened', async (can, opened) => {
    const open = jest.fn(async () => undefined);
    await launchUrl('tel:+51987654321', { canOpen: async () => can, open });
    // Just the first argument of each call is compared; an empty list means nothing was opened.
    expect(open.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened);
  });

  it('a handler that fails at the last moment changes nothing', async () => {
    await expect(
      launchUrl('tel:1', { canOpen: async () => true, open: async () => Promise.reject(new Error('x')) }),
    ).resolves.toBeUndefined();
  });
});

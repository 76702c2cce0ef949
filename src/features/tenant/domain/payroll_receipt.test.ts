/*
 * Checks the texts and links that hand a member a month's voucher: the message wording, the chat
 * link, the voucher's full address and the Spanish month names. The link case runs phone clean-up,
 * message building and encoding together, while the tables try each step's edge inputs alone. Only
 * the address cases depend on shared state, the backend origin, which they set first and clear
 * afterwards.
 */
import { setBackendOrigin } from '@/core/config';

import { chatDigits } from './chat_link';
import { receiptChatLink, receiptMessage } from './payroll_receipt';
import { payMonthTitle, spanishMonthName, spanishMonthOf } from './spanish_months';
import { voucherAddress } from './voucher_address';

const ROOT = 'https://m.pe/middleware';

describe('the receipt sent by chat', () => {
  it('says the month and the address after two line breaks', () => {
    expect(receiptMessage('Ana', 'marzo', `${ROOT}/uploads/nomina/a.jpg`)).toBe(
      'Hola Ana, aquí tienes tu comprobante de pago del mes de marzo. \n\n' +
        `Puedes descargarlo aquí: ${ROOT}/uploads/nomina/a.jpg`,
    );
  });

  it('goes to the phone’s digits with the message encoded as one query value', () => {
    // The spaced phone has nine digits, so 51 goes in front; each line break of the message
    // becomes %0A.
    const link = receiptChatLink({
      chatBase: 'https://wa.me',
      phone: '987 654 321',
      name: 'Ana',
      month: 'marzo',
      voucherUrl: `${ROOT}/uploads/nomina/a.jpg`,
    });
    expect(link).toBe(
      'https://wa.me/51987654321?text=Hola%20Ana%2C%20aqu%C3%AD%20tienes%20tu%20comprobante%20de%20pago' +
        '%20del%20mes%20de%20marzo.%20%0A%0APuedes%20descargarlo%20aqu%C3%AD%3A%20https%3A%2F%2Fm.pe' +
        '%2Fmiddleware%2Fuploads%2Fnomina%2Fa.jpg',
    );
    // Decoding once must give back the plain message, which would fail if the text were encoded
    // twice.
    expect(decodeURIComponent(link.split('?text=')[1])).toBe(
      receiptMessage('Ana', 'marzo', `${ROOT}/uploads/nomina/a.jpg`),
    );
  });

  // Only a count of exactly nine adds the prefix: "+51987654321" already has eleven digits, so it
  // gains no second 51.
  it.each([
    ['nine digits get the country code', '987654321', '51987654321'],
    ['the staff form’s "+51" and nine: "51" once', '+51987654321', '51987654321'],
    ['blanks and signs are dropped', '(987) 654-321', '51987654321'],
    ['ten digits stay as they are', '9876543210', '9876543210'],
    ['eight digits stay as they are', '12345678', '12345678'],
  ])('%s', (_name, phone, digits) => {
    expect(chatDigits(phone)).toBe(digits);
  });
});

describe('the voucher address', () => {
  // The origin set here has no "/middleware", yet the expected addresses under ROOT carry it.
  beforeAll(() => setBackendOrigin('https://m.pe'));
  afterAll(() => setBackendOrigin(null));

  it.each([
    ['a path of the folder', 'nomina/a.jpg', `${ROOT}/uploads/nomina/a.jpg`],
    ['a path that names the folder: once', 'uploads/nomina/a.jpg', `${ROOT}/uploads/nomina/a.jpg`],
    ['a full address as it is', 'https://cdn.pe/a.jpg', 'https://cdn.pe/a.jpg'],
    ['none: the folder alone', '', `${ROOT}/uploads/`],
    ['null: the folder alone', null, `${ROOT}/uploads/`],
  ])('%s', (_name, stored, address) => {
    expect(voucherAddress(stored)).toBe(address);
  });
});

describe('the Spanish month names', () => {
  // Text goes through Number first, so '12' passes, while 'abc' becomes NaN and fails the
  // whole-number check.
  it.each([
    [1, 'enero'],
    [3, 'marzo'],
    ['12', 'diciembre'],
    [0, null],
    [13, null],
    [2.5, null],
    ['abc', null],
    [null, null],
  ])('%p is %p', (month, name) => {
    expect(spanishMonthName(month)).toBe(name);
  });

  it.each([
    [3, 2024, 'MARZO 2024'],
    ['9', '2025', 'SEPTIEMBRE 2025'],
    [null, 2024, '2024'],
  ])('a pay month %p of %p reads %p', (month, year, title) => {
    expect(payMonthTitle(month, year)).toBe(title);
  });

  it('a date’s month is named in lower case', () => {
    // Month index 2 is March; the last minute of the 31st would slip into April if read in a zone
    // ahead of the local one.
    expect(spanishMonthOf(new Date(2026, 2, 31, 23, 59))).toBe('marzo');
  });
});

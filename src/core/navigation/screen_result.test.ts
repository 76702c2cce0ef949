/*
 * Checks the round trip between an opener and the screen it opens: openForResult navigates with a
 * fresh ticket and returns a promise, and handBackResult settles that promise through the same
 * ticket. The fake navigation records what it was asked to open, so the tests play the opened
 * screen by reading its ticket from those recorded params.
 */
import { handBackResult, openForResult, resultScreen } from './screen_result';

const picker = resultScreen<{ mesaId: string }, boolean>('Picker');

function opener() {
  const opened: { name: string; params: { mesaId: string; requestId: string } }[] = [];
  const navigation = {
    navigate: ((name: string, params: { mesaId: string; requestId: string }) =>
      opened.push({ name, params })) as never,
  };
  return { navigation, opened };
}

it('opens the screen with its params and a ticket, and resolves with what it hands back', async () => {
  const { navigation, opened } = opener();
  const result = openForResult(navigation, picker, { mesaId: '7' });
  expect(opened).toEqual([{ name: 'Picker', params: { mesaId: '7', requestId: expect.any(String) } }]);
  handBackResult(picker, opened[0].params.requestId, true);
  await expect(result).resolves.toBe(true);
});

it.each([
  ['its result, then null on removal', [false, null], false],
  ['null on removal, then a late result', [null, true], null],
])('the first answer counts: %s', async (_name, answers, expected) => {
  const { navigation, opened } = opener();
  const result = openForResult(navigation, picker, { mesaId: '1' });
  // The first answer takes the ticket out of the waiting map, so the second finds no resolver and
  // does nothing: [null, true] settles as null.
  for (const a of answers) handBackResult(picker, opened[0].params.requestId, a);
  await expect(result).resolves.toBe(expected);
});

it('two screens open at once answer each their own opener', async () => {
  const { navigation, opened } = opener();
  const first = openForResult(navigation, picker, { mesaId: '1' });
  const second = openForResult(navigation, picker, { mesaId: '2' });
  expect(opened[0].params.requestId).not.toBe(opened[1].params.requestId);
  // Answered in reverse order of opening: pairing by order instead of by ticket would give [true,
  // null].
  handBackResult(picker, opened[1].params.requestId, true);
  handBackResult(picker, opened[0].params.requestId, null);
  await expect(Promise.all([first, second])).resolves.toEqual([null, true]);
});

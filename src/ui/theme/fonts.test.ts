/**
 * Checks when the promise of loadAppFonts settles, depending on whether the start waits for the
 * icon faces. The font loader and the waiting policy are mocked: holdLoads leaves each load
 * pending and hands its resolve and reject to the test, and settled peeks at the start's promise
 * without waiting for it to finish. Each test sets the policy and holds the loads first, then
 * takes a fresh copy of the fonts module and starts it, so that both are in place when the module
 * runs.
 */
type Deferred = { resolve: () => void; reject: (e: Error) => void };

/**
 * One shared object that the mock returns as the module itself, so a test changes the policy by
 * writing to its field. The mock prefix is needed because Jest lifts jest.mock above the
 * declarations and lets its factory use only outside variables named that way.
 */
const mockPolicy = { startWaitsForSymbolFaces: true };
jest.mock('./symbol_faces', () => mockPolicy);
const mockLoadAsync = jest.fn();
// The wrapper looks up mockLoadAsync at each call rather than when the factory runs, so lifting
// the mock above the declaration does no harm.
jest.mock('expo-font', () => ({ loadAsync: (faces: unknown) => mockLoadAsync(faces) }));

/** Each call of the face loader waits until the test settles it; icon maps are told apart by name. */
function holdLoads() {
  // Both lists are empty when they are handed back and gain one entry for each call of the loader,
  // not for each face, in the order of the calls.
  const text: Deferred[] = [];
  const symbols: Deferred[] = [];
  mockLoadAsync.mockImplementation((faces: unknown) => {
    const names = Object.keys(faces as Record<string, unknown>);
    // A single Poppins name marks the whole call as text. A call that mixed text and icon faces
    // would land in the text list, and the symbols list would stay empty.
    return new Promise<void>((resolve, reject) =>
      (names.some((n) => n.startsWith('Poppins')) ? text : symbols).push({ resolve, reject }),
    );
  });
  return { text, symbols };
}

/** A module of its own for each test: the load it keeps must not leak from one test to the next. */
function freshFonts(): typeof import('./fonts') {
  // Without the reset, a module already in Jest's registry would be handed back along with
  // whatever state it holds. The mocked policy and loader still apply to the new copy, since the
  // mocks stay registered.
  jest.resetModules();
  return jest.requireActual<typeof import('./fonts')>('./fonts');
}

/**
 * Tells whether a promise has finished by now, without blocking on one that is still held.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  // Both outcomes count as finished, and handling the rejection here keeps it from surfacing as an
  // unhandled one.
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  // setImmediate runs after the queued promise callbacks have drained, so a chain of several steps
  // that is ready to finish does so before the flag is read.
  await new Promise((r) => setImmediate(r));
  return done;
};

// A reset drops the implementation as well as the recorded calls, so the next test has to call
// holdLoads again before it loads anything.
afterEach(() => mockLoadAsync.mockReset());

it.each([
  { waits: true, doneBeforeIcons: false },
  { waits: false, doneBeforeIcons: true },
])(
  'with the icon faces waited for: $waits, the start is done before they arrive: $doneBeforeIcons',
  async ({ waits, doneBeforeIcons }) => {
    mockPolicy.startWaitsForSymbolFaces = waits;
    const loads = holdLoads();
    const start = freshFonts().loadAppFonts();
    // Only the text load is let through here. With the icon load still held, the next check shows
    // whether the start depends on it: still pending when waits is true, done when it is false.
    loads.text[0].resolve();
    expect(await settled(start)).toBe(doneBeforeIcons);
    // Releasing the icon load lets the waiting case finish too, so both rows end with a start that
    // resolves to undefined.
    loads.symbols[0].resolve();
    await expect(start).resolves.toBeUndefined();
  },
);

it('an icon face that fails where the start does not wait for it leaves the start unharmed', async () => {
  mockPolicy.startWaitsForSymbolFaces = false;
  const loads = holdLoads();
  const start = freshFonts().loadAppFonts();
  // The icon load is rejected while the text load is still held, so the failure comes before the
  // start can have finished. A start that passed it on would reject below.
  loads.symbols[0].reject(new Error('font gone'));
  loads.text[0].resolve();
  await expect(start).resolves.toBeUndefined();
});

it('the early start and the start sequence share one load of every face', async () => {
  mockPolicy.startWaitsForSymbolFaces = true;
  const loads = holdLoads();
  const fonts = freshFonts();
  const early = fonts.loadAppFonts();
  const inSequence = fonts.loadAppFonts();
  // toBe compares identity, so both callers must hold the very same promise; two separate ones
  // with the same outcome would not pass.
  expect(inSequence).toBe(early);
  // Counted after both calls and before either load settles: one text load and one icon load for
  // the two callers together.
  expect([loads.text.length, loads.symbols.length]).toEqual([1, 1]);
  loads.text[0].resolve();
  loads.symbols[0].resolve();
  await inSequence;
});

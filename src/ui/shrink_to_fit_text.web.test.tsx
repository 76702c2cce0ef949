/*
 * Checks the web text's shrinking against a fake canvas, since the test has no real one to measure
 * with. Each test renders the text, fires a layout event with a chosen width, then reads the font
 * size back from the style. The fake page is shared, so its face is set to loaded again before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ShrinkToFitText } from './shrink_to_fit_text.web';

/**
 * A page with a canvas whose glyphs are 0.6 of the size wide, a little wider below 28 (sizes do
 * not scale widths exactly); until its face has loaded, the fallback face is narrower. The text
 * keeps the first canvas it gets, so there is one page for all the tests.
 */
const page = fakePage();

function fakePage() {
  let faceLoaded = true;
  let finishLoad: () => void = () => undefined;
  const context = {
    font: '',
    measureText(text: string) {
      // The size is read from the font string set on the context, so a size not given in px would
      // make the width NaN.
      const size = Number(/(\d+(\.\d+)?)px/.exec(this.font)?.[1]);
      const glyph = faceLoaded ? 0.6 * (size < 28 ? 1.02 : 1) : 0.4;
      return { width: [...text].length * size * glyph };
    },
  };
  const fonts = {
    check: () => faceLoaded,
    load: () =>
      new Promise<void>((resolve) => {
        // The resolver exists only once `load` has been called, so a test must lay the text out
        // before it finishes the load.
        finishLoad = () => {
          faceLoaded = true;
          resolve();
        };
      }),
  };
  (globalThis as { document?: unknown }).document = {
    createElement: () => ({ getContext: () => context }),
    fonts,
  };
  return {
    reset: () => (faceLoaded = true),
    faceStillLoading: () => (faceLoaded = false),
    loadFace: () => act(async () => finishLoad()),
    // Gives the loaded face's width whatever the loading state, so fits are judged by the final
    // glyphs.
    widthAt: (text: string, size: number) => [...text].length * size * 0.6 * (size < 28 ? 1.02 : 1),
  };
}

beforeEach(() => page.reset());
afterAll(() => delete (globalThis as { document?: unknown }).document);

const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;
const layOut = (text: string, width: number) =>
  fireEvent(screen.getByText(text), 'layout', { nativeEvent: { layout: { width, height: 30 } } });

it('one line is shrunk until it fits, not just by the ratio of the widths', async () => {
  await render(<ShrinkToFitText style={{ fontSize: 28 }}>AJÍ DE GALLINA</ShrinkToFitText>);
  await layOut('AJÍ DE GALLINA', 124);
  // At 28 the 14 characters take 235.2. The plain ratio gives 28 × 124 / 235.2 ≈ 14.76, where the
  // wider small glyphs still take about 126.5, over the 124 allowed.
  const size = sizeOf('AJÍ DE GALLINA');
  expect(size).toBeLessThan(28);
  expect(page.widthAt('AJÍ DE GALLINA', size)).toBeLessThanOrEqual(124);
  expect(screen.getByText('AJÍ DE GALLINA').props.numberOfLines).toBe(1);
});

it('is measured again once its face has loaded', async () => {
  page.faceStillLoading();
  await render(<ShrinkToFitText style={{ fontSize: 28 }}>AJÍ DE GALLINA</ShrinkToFitText>);
  await layOut('AJÍ DE GALLINA', 200);
  // The fallback face takes 14 × 28 × 0.4 = 156.8, which fits in 200; the loaded one takes 235.2
  // and must shrink.
  expect(sizeOf('AJÍ DE GALLINA')).toBe(28);
  await page.loadFace();
  const size = sizeOf('AJÍ DE GALLINA');
  expect(page.widthAt('AJÍ DE GALLINA', size)).toBeLessThanOrEqual(200);
});

it('wrapped at its words, it shrinks only so that the longest word fits', async () => {
  await render(
    <ShrinkToFitText wrapWords style={{ fontSize: 12, letterSpacing: 0 }}>
      CEVICHE CLÁSICO
    </ShrinkToFitText>,
  );
  await layOut('CEVICHE CLÁSICO', 40);
  const size = sizeOf('CEVICHE CLÁSICO');
  expect(page.widthAt('CLÁSICO', size)).toBeLessThanOrEqual(40);
  // The lower bound catches shrinking too far, as fitting both words on one line would.
  expect(page.widthAt('CLÁSICO', size)).toBeGreaterThan(36);
  expect(screen.getByText('CEVICHE CLÁSICO').props.numberOfLines).toBeUndefined();
});

it('keeps its size when its box narrows by the room the shrink gave up', async () => {
  await render(<ShrinkToFitText style={{ fontSize: 28 }}>GALLINA</ShrinkToFitText>);
  await layOut('GALLINA', 100);
  const size = sizeOf('GALLINA');
  // A loss of 0.4 must not start another shrink, or size and box could keep reducing each other.
  await layOut('GALLINA', 99.6);
  expect(sizeOf('GALLINA')).toBe(size);
});

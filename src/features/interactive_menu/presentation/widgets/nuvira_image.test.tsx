/*
 * Checks how a source text is classified and resolved, what is drawn when it can't be, how tints
 * blend, and which background a page gets. The table tests call the plain functions, and the
 * others render components and look them up by test ID. The background render tests set the shared
 * `NuviraMenuConfig.current`, which the wrapper reads while rendering, so each assigns its own
 * document first.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { NuviraMenuConfig, PageTemplate, pageTemplates } from '../../data/models/nuvira_menu_config';
import { MenuBackgroundWrapper, backgroundSourceFor } from './menu_background_wrapper';
import { menuAssets } from './menu_assets';
import { NuviraImage, Tint, drawableSource, getProvider, sourceKind } from './nuvira_image';

jest.mock('@/platform/device_image', () => ({
  appImageFileUri: jest.fn((path: string) => (path.startsWith('/app/') ? `file://${path}` : null)),
}));

const LOGO = menuAssets['assets/img/carta/logo.jpg'];

it.each([
  ['', 'none', null, LOGO],
  ['http://x.test/a.png', 'network', { uri: 'http://x.test/a.png' }, { uri: 'http://x.test/a.png' }],
  ['https://x.test/a.png', 'network', { uri: 'https://x.test/a.png' }, { uri: 'https://x.test/a.png' }],
  ['HTTP://x.test/a.png', 'file', null, LOGO],
  [
    'assets/img/carta/pollo2.png',
    'asset',
    menuAssets['assets/img/carta/pollo2.png'],
    menuAssets['assets/img/carta/pollo2.png'],
  ],
  ['assets/img/carta/pollo9.png', 'asset', null, LOGO],
  ['/app/cache/a.jpg', 'file', { uri: 'file:///app/cache/a.jpg' }, { uri: 'file:///app/cache/a.jpg' }],
  ['/etc/a.jpg', 'file', null, LOGO],
])('the source %p is %s', (url, kind, drawn, provider) => {
  expect(sourceKind(url)).toBe(kind);
  expect(drawableSource(url)).toEqual(drawn);
  expect(getProvider(url)).toEqual(provider);
});

it('the registry holds the app logo', () => {
  expect(menuAssets['assets/img/logo.png']).toBeDefined();
});

it.each([
  ['a missing device file', '/etc/a.jpg'],
  ['an unknown asset', 'assets/nope.png'],
])('%s draws an empty box, or what the fallback gives', async (_, url) => {
  // The test ID sits on the frame around a drawable picture, not on the fallback box, so its
  // absence shows that no picture was attempted.
  const empty = await render(<NuviraImage url={url} testID="img" />);
  expect(empty.queryByTestId('img')).toBeNull();
  const built = await render(<NuviraImage url={url} errorBuilder={() => <Text>sin foto</Text>} />);
  expect(built.getByText('sin foto')).toBeTruthy();
});

// The first colour matches `isBlack`, so `Tint` leaves out the blend mode; its 0.157 is about 40 /
// 255, the alpha the page background uses. The second is not black and keeps `darken`.
it.each([
  ['black in darken mode is a plain overlay', 'rgba(0, 0, 0, 0.157)', 'darken', undefined],
  ['a colour in darken mode blends', '#D946EF', 'darken', 'darken'],
] as const)('%s', async (_, color, mode, blend) => {
  const view = await render(<Tint color={color} mode={mode} />);
  const style = StyleSheet.flatten((view.toJSON() as { props: { style?: object } } | null)?.props.style);
  expect((style as { mixBlendMode?: string }).mixBlendMode).toBe(blend);
});

describe('backgrounds', () => {
  // Passed explicitly to `backgroundSourceFor`, so the template table does not depend on the
  // current document.
  const doc = NuviraMenuConfig.fromJson({
    cover_background_url: 'assets/c.png',
    content_background_url: 'assets/i.png',
  });

  // Runs over every entry of `pageTemplates`, so a template added there is tested too and is
  // expected to take the content picture unless listed here.
  it.each(
    pageTemplates.map((t) => [
      t,
      ['cover', 'coverInteractive', 'closing'].includes(t) ? 'assets/c.png' : 'assets/i.png',
    ]),
  )('%s takes %s', (template, source) => {
    expect(backgroundSourceFor(template, doc)).toBe(source);
  });

  it('a document without pictures shows the bare preset colour', async () => {
    NuviraMenuConfig.current = NuviraMenuConfig.fromJson({});
    const view = await render(
      <MenuBackgroundWrapper template={PageTemplate.grid}>
        <Text>contenido</Text>
      </MenuBackgroundWrapper>,
    );
    expect(view.queryByTestId('menu-page-background-image')).toBeNull();
    // The style is an array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(view.getByTestId('menu-page-background').props.style).backgroundColor).toBe(
      '#0A0A0A',
    );
    expect(view.getByText('contenido')).toBeTruthy();
  });

  // The picture must be a registered asset: an unknown one would go to the wrapper's
  // `errorBuilder`, which draws a bare view without this test ID.
  it('a page with a picture draws it under the content', async () => {
    NuviraMenuConfig.current = NuviraMenuConfig.fromJson({
      content_background_url: 'assets/img/backgrounds/bg_dark_wood.png',
    });
    const view = await render(
      <MenuBackgroundWrapper template={PageTemplate.drinks}>
        <Text>contenido</Text>
      </MenuBackgroundWrapper>,
    );
    expect(view.getByTestId('menu-page-background-image')).toBeTruthy();
  });
});

it('a web picture that fails without a fallback shows the broken-image icon', async () => {
  const view = await render(<NuviraImage url="http://x.test/missing.png" testID="img" />);
  // `NuviraImage` names its inner image after its own test ID plus `-picture`. The event runs
  // `onError`, which stores the failure and swaps the frame for the fallback.
  await fireEvent(view.getByTestId('img-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(view.queryByTestId('img')).toBeNull();
  expect(view.getByTestId('nuvira-image-broken')).toBeTruthy();
});

it('a picture that failed is tried again once its source changes', async () => {
  const view = await render(<NuviraImage url="http://x.test/missing.png" testID="img" />);
  await fireEvent(view.getByTestId('img-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(view.getByTestId('nuvira-image-broken')).toBeTruthy();
  // Rerendering keeps the component's state, so the old failure is still stored. It no longer
  // counts because its `url` differs from the new one.
  await view.rerender(<NuviraImage url="http://x.test/uploaded.png" testID="img" />);
  expect(view.queryByTestId('nuvira-image-broken')).toBeNull();
  expect(view.getByTestId('img-picture').props.source).toEqual({ uri: 'http://x.test/uploaded.png' });
});

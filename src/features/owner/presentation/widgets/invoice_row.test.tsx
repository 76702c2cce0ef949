/*
 * Checks that a document row offers the right actions in its wide and narrow layouts, and that
 * pressing them calls the matching callback with the record. The tests find elements by test IDs
 * built from the record's id, so a change to that naming in the row breaks them.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { InvoiceRow, type InvoiceRowActions } from './invoice_row';

/**
 * The total is a string with one decimal on purpose: the first test expects it drawn as `S/
 * 20.50`. The id 7 appears in all the test IDs below.
 */
const pending = { id: 7, estado: 'PENDIENTE', tipo: 'BOLETA', serie: 'B001', correlativo: 87, total: '20.5' };

/**
 * Label and menu value of the entries that don't depend on completion, in the order the menu must
 * show them.
 */
const VIEWS = [
  ['Ver PDF (A4)', 'A4'],
  ['Ver Ticket (80mm)', '80mm'],
  ['Descargar XML', 'XML'],
  ['Descargar CDR', 'CDR'],
];

/**
 * `view` is handed back as `render` returned it, so each test awaits it before querying.
 */
function draw(wide: boolean, completion: boolean) {
  const actions: InvoiceRowActions = { onSend: jest.fn(), onPreview: jest.fn(), onDownload: jest.fn() };
  return {
    actions,
    view: render(<InvoiceRow record={pending} wide={wide} completion={completion} actions={actions} />),
  };
}

describe('a document row', () => {
  it('wide: the amount and Enviar, PDF, XML and CDR, each doing its action', async () => {
    const { actions, view } = draw(true, true);
    const v = await view;
    expect(v.getByTestId('invoice-row-7-total')).toHaveTextContent('S/ 20.50');
    await fireEvent.press(v.getByTestId('invoice-row-7-send'));
    await fireEvent.press(v.getByTestId('invoice-row-7-pdf'));
    await fireEvent.press(v.getByTestId('invoice-row-7-xml'));
    await fireEvent.press(v.getByTestId('invoice-row-7-cdr'));
    expect(actions.onSend).toHaveBeenCalledWith(pending);
    expect(actions.onPreview).toHaveBeenCalledWith(pending, 'A4');
    // `c[1]` is the second argument, the file kind, so this checks both kinds and the order of the
    // presses.
    expect((actions.onDownload as jest.Mock).mock.calls.map((c) => c[1])).toEqual(['XML', 'CDR']);
    expect(v.queryByTestId('invoice-row-7-more')).toBeNull();
  });

  it('wide without the completion rule has no Enviar', async () => {
    const v = await draw(true, false).view;
    expect(v.queryByTestId('invoice-row-7-send')).toBeNull();
    expect(v.getByTestId('invoice-row-7-pdf')).toBeTruthy();
  });

  it.each([
    [true, [['Completar & Enviar', 'send'], ...VIEWS]],
    [false, VIEWS],
  ])('narrow with completion %s: the more menu offers its entries', async (completion, entries) => {
    const { actions, view } = draw(false, completion);
    const v = await view;
    expect(v.queryByTestId('invoice-row-7-pdf')).toBeNull();
    // The entries are looked up only after this press, which opens the menu.
    await fireEvent.press(v.getByTestId('invoice-row-7-more'));
    const items = v.getAllByRole('menuitem');
    // An exact comparison: a missing, extra or reordered entry fails.
    expect(items.map((m) => m.props.testID)).toEqual(
      entries.map(([, value]) => `invoice-row-7-more-${value}`),
    );
    for (const [text] of entries) expect(v.getByText(text)).toBeTruthy();
    await fireEvent.press(v.getByTestId('invoice-row-7-more-80mm'));
    expect(actions.onPreview).toHaveBeenCalledWith(pending, '80mm');
  });
});

/*
 * Drives the bill wizard through its rendered sheet, from the payment method to the request, and
 * checks what reaches the table service. The payment call and the document lookup are replaced by
 * spies, while the controller, the table session and the message host run for real. Session and
 * cooldown live in a shared service and outlast a single test, so the setup resets them each time.
 * Tests wait for the payment spy or a message before reading results, because sending is
 * asynchronous.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { DocumentLookupService } from '@/core/services/document_lookup';
import { TableSessionService, TableSessionServiceImpl } from '@/core/services/table_session_service';
import { AppMessageHost, AppMessages } from '@/ui/app_messages';

import { BillRequestWizard, BILL_COOLDOWN } from './bill_request_wizard';

/**
 * Assigned again before each test, so that a test can override the default answer, as the refused
 * request does, without affecting the next one.
 */
let pay: jest.SpyInstance;
let dni: jest.SpyInstance;
const onClose = jest.fn();

/**
 * The message host is mounted beside the wizard because confirmations and failures are shown
 * through it; without it the text queries for those messages would find nothing.
 */
async function open() {
  await render(
    <AppProviders objects={makeAppObjects()}>
      <BillRequestWizard onClose={onClose} onFinished={() => undefined} pageShown={() => true} />
      <AppMessageHost />
    </AppProviders>,
  );
}

// Order matters little among the spies, but all of this must finish before open() renders, since
// the wizard works against the session and services prepared here.
beforeEach(async () => {
  AppMessages.hide();
  onClose.mockClear();
  await TableSessionService.setTable('101', '1', 'Miraflores', true, 'Mesa 1', 'Diego');
  // A successful test leaves a cooldown running in the shared service; setting it to 0 keeps it
  // from leaking into the next test.
  await TableSessionService.setCooldown(BILL_COOLDOWN, 0);
  // Spying on the prototype catches the call whichever instance makes it, so no real request goes
  // out. The default answer, true, means accepted.
  pay = jest.spyOn(TableSessionServiceImpl.prototype, 'solicitarPago').mockResolvedValue(true);
  dni = jest.spyOn(DocumentLookupService.prototype, 'lookup').mockResolvedValue({
    kind: 'found',
    data: { nombre_completo: 'DIEGO COMENSAL VARGAS' },
    name: 'DIEGO COMENSAL VARGAS',
    address: '',
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // A shown message hides itself on a 4 s timer, which would hold the test worker open.
  AppMessages.hide();
});

/**
 * The second argument of the first payment call. It is a function so that it reads the spy when
 * called; before any payment, calls[0] is undefined and this would throw, hence the waitFor ahead
 * of each use.
 */
const options = () => pay.mock.calls[0][1];

describe('the bill wizard', () => {
  it('cash sends at once from step 1, without a tip', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('bill-method-pago_efectivo'));
    // The label already announces that for cash this button sends, where the other methods go on
    // to the tip step.
    expect(screen.getByTestId('bill-step-next')).toHaveTextContent('ENVIAR AL MESERO');
    await fireEvent.press(screen.getByTestId('bill-step-next'));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(pay.mock.calls[0][0]).toBe('Efectivo');
    expect(options()).toEqual({ comprobanteTipo: 'TICKET', comprobanteDatos: null, propina: null });
    expect(await screen.findByText('¡Mesero notificado! Pago: Efectivo • TICKET')).toBeTruthy();
    // A floor instead of an exact figure, because the countdown is already running by the time it
    // is read.
    expect(TableSessionService.getRemainingCooldown(BILL_COOLDOWN)).toBeGreaterThan(170);
  });

  // Each row is a title, the inputs in order and the expected tip. Null stands for no tip given
  // and 0 for an explicit refusal, and toBe keeps the two distinct. The const assertion preserves
  // the literal step names and tuple shapes.
  it.each([
    ['a custom 7.5', [['type', '7.5']], 7.5],
    ['a custom 7,5 with a comma', [['type', '7,5']], 7.5],
    [
      'a custom amount emptied again',
      [
        ['type', '7.5'],
        ['type', ''],
      ],
      null,
    ],
    [
      'a chip tapped after a custom amount',
      [
        ['type', '7.5'],
        ['chip', 2],
      ],
      2,
    ],
    ['"Sin propina"', [['chip', 0]], 0],
  ] as const)('a card bill with %s', async (_name, steps, tip) => {
    await open();
    await fireEvent.press(screen.getByTestId('bill-method-pago_tarjeta_pos'));
    await fireEvent.press(screen.getByTestId('bill-step-next'));
    // Steps run one after another, each awaited, so a later one acts on the state the earlier one
    // left behind.
    for (const [kind, value] of steps) {
      if (kind === 'type') await fireEvent.changeText(screen.getByTestId('bill-custom-tip'), value);
      else await fireEvent.press(screen.getByTestId(`bill-tip-${value}`));
    }
    await fireEvent.press(screen.getByTestId('bill-send'));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(options().propina).toBe(tip);
  });

  it('a boleta sends the name found for its DNI, and a wrong-length DNI goes nowhere', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('bill-method-pago_efectivo'));
    await fireEvent.press(screen.getByTestId('bill-kind-BOLETA'));
    // Seven digits, one short of a DNI: the field accepts them, but neither the lookup nor the
    // send may go through.
    await fireEvent.changeText(screen.getByTestId('bill-document'), '7011122');
    await fireEvent.press(screen.getByTestId('bill-lookup'));
    expect(dni).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('bill-step-next'));
    expect(screen.getByTestId('bill-error')).toHaveTextContent('Ingresa 8 dígitos');
    expect(pay).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('bill-document'), '70111229');
    await fireEvent.press(screen.getByTestId('bill-lookup'));
    expect(await screen.findByText('DIEGO COMENSAL VARGAS')).toBeTruthy();
    // The found name belongs to the DNI: switching to a factura hides it and sends none.
    await fireEvent.press(screen.getByTestId('bill-kind-FACTURA'));
    expect(screen.queryByText('DIEGO COMENSAL VARGAS')).toBeNull();
    // Going back to boleta needs no second lookup: the request below still carries the name found
    // earlier along with its DNI.
    await fireEvent.press(screen.getByTestId('bill-kind-BOLETA'));
    await fireEvent.press(screen.getByTestId('bill-step-next'));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(options()).toMatchObject({
      comprobanteTipo: 'BOLETA',
      comprobanteDatos: { dni: '70111229', nombre: 'DIEGO COMENSAL VARGAS' },
    });
  });

  it('a refused request starts no pause and says so', async () => {
    // Resolves to false instead of rejecting, so this covers a refusal by the service, not a
    // thrown error.
    pay.mockResolvedValue(false);
    await open();
    await fireEvent.press(screen.getByTestId('bill-method-pago_efectivo'));
    await fireEvent.press(screen.getByTestId('bill-step-next'));
    expect(
      await screen.findByText('Error al enviar la solicitud. Por favor, intenta de nuevo.'),
    ).toBeTruthy();
    expect(TableSessionService.isCooldownActive(BILL_COOLDOWN)).toBe(false);
    // The sheet closes after a refusal as well, leaving the message to tell the diner what
    // happened.
    expect(onClose).toHaveBeenCalled();
  });
});

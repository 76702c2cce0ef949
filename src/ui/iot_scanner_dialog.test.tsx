/*
 * Exercises the scanner dialog without a real camera: the mocked camera component draws nothing
 * and hands its `onCapture` to the module-level `capture`, which the tests call as if codes had
 * been read. Manual entry goes through the rendered buttons and field instead. Both paths are
 * judged by what reaches the `onResult` mock, and `open()` must run before a capture, since
 * rendering is what connects `capture` to the dialog.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import type { BarcodeCameraProps } from '@/platform/barcode_camera';
import { IotScannerDialog, deviceIdFromCode } from './iot_scanner_dialog';

/**
 * Replaced at each render of the mocked camera; a callback from an earlier test stays here until
 * the next render.
 */
let capture: BarcodeCameraProps['onCapture'] = () => undefined;
jest.mock('@/platform/barcode_camera', () => ({
  BarcodeCamera: (props: BarcodeCameraProps) => {
    capture = props.onCapture;
    return null;
  },
}));

describe('device id from a QR code', () => {
  it.each([
    ['TavoroPro:0A1B2C3D4E5F', '0A1B2C3D4E5F'],
    // the whole MAC after the prefix, not only its last pair
    ['TavoroPro:AA:BB:CC:DD:EE:FF', 'AA:BB:CC:DD:EE:FF'],
    ['tavoropro:0A1B2C3D4E5F', 'tavoropro:0A1B2C3D4E5F'],
    ['AA:BB:CC:DD:EE:FF', 'AA:BB:CC:DD:EE:FF'],
  ])('%s gives %s', (code, id) => {
    expect(deviceIdFromCode(code)).toBe(id);
  });
});

/**
 * `onResult` is a bare mock that never turns `visible` off, so the panel stays mounted after a
 * result and later captures still reach it.
 */
async function open() {
  const onResult = jest.fn();
  const view = await render(<IotScannerDialog visible onResult={onResult} />);
  return { view, onResult };
}

describe('camera captures', () => {
  it('takes the first code of the first capture and ignores later ones', async () => {
    const { onResult } = await open();
    // All three calls share one `act`, so the third is refused even if no render has come in
    // between. The empty list must not use up the scan.
    await act(async () => {
      capture([]);
      capture([{ raw: 'TavoroPro:AA:BB:CC:DD:EE:01' }, { raw: 'other' }]);
      capture([{ raw: 'TavoroPro:AA:BB:CC:DD:EE:02' }]);
    });
    expect(onResult.mock.calls).toEqual([['AA:BB:CC:DD:EE:01']]);
  });

  it('a code without text leaves the dialog open and the camera still reads the next code', async () => {
    const { onResult } = await open();
    await act(async () => capture([{ raw: null }]));
    expect(onResult).not.toHaveBeenCalled();
    await act(async () => capture([{ raw: 'AA:BB:CC:DD:EE:FF' }]));
    expect(onResult).toHaveBeenCalledWith('AA:BB:CC:DD:EE:FF');
  });
});

describe('manual entry', () => {
  it.each([
    ['  aa:bb:cc:dd:ee:ff  ', 'aa:bb:cc:dd:ee:ff'],
    ['', ''],
  ])('"Aceptar" with %j returns %j', async (typed, id) => {
    const { view, onResult } = await open();
    await fireEvent.press(view.getByText('Ingresar MAC manualmente'));
    await fireEvent.changeText(view.getByPlaceholderText('Ejem: AA:BB:CC:DD:EE:FF'), typed);
    await fireEvent.press(view.getByText('Aceptar'));
    expect(onResult).toHaveBeenCalledWith(id);
  });

  it('"Cancelar" keeps the scanner open; the close button closes it without a result', async () => {
    const { view, onResult } = await open();
    await fireEvent.press(view.getByText('Ingresar MAC manualmente'));
    await fireEvent.press(view.getByText('Cancelar'));
    expect(view.queryByText('Entrada Manual')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
    await fireEvent.press(view.getByTestId('iot-scanner-close'));
    expect(onResult).toHaveBeenCalledWith(null);
  });
});

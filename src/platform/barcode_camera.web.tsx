// Browsers without a native barcode reader use the bundled zxing reader; its wasm ships with
// the app (public/) instead of coming from a CDN the device may not reach. The reader comes with
// the first screen that holds a camera, not with the first script; the camera module loads the
// same copy later, when it starts scanning, and by then the address below is set.
void import('barcode-detector')
  .then(({ prepareZXingModule }) =>
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
      },
    }),
  )
  .catch(() => undefined);

export { BarcodeCamera, type BarcodeCameraProps, type ScannedCode } from './barcode_camera_view';

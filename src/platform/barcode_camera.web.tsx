import { prepareZXingModule } from 'barcode-detector';

// Browsers without a native barcode reader use the bundled zxing reader; its wasm ships with
// the app (public/) instead of coming from a CDN the device may not reach.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
  },
});

export { BarcodeCamera, type BarcodeCameraProps, type ScannedCode } from './barcode_camera_view';

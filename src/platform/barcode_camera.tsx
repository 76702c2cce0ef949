export { BarcodeCamera, type BarcodeCameraProps, type ScannedCode } from './barcode_camera_view';

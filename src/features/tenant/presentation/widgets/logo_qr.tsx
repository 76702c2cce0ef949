import QRCode from 'react-native-qrcode-svg';

import { qrCentreLogo } from '@/ui/brand_images';
import { palette } from '@/ui/theme';

/**
 * A QR code on white with the app's mark in its middle, at level H: the printed cards use that
 * level too, since the mark covers modules.
 */
export function LogoQr(props: {
  value: string;
  size: number;
  color: string;
  logoSize: number;
  quietZone?: number;
}) {
  return (
    <QRCode
      value={props.value}
      size={props.size}
      color={props.color}
      backgroundColor={palette.white}
      quietZone={props.quietZone}
      ecl="H"
      logo={qrCentreLogo}
      logoSize={props.logoSize}
      logoMargin={0}
    />
  );
}

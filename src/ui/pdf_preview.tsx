import { PdfPreview as PlatformPdfPreview } from '@/platform/pdf_preview';

import { useTheme } from './theme';

/** The pages of a PDF (phones: a card that names the document), in the app's colours. */
export function PdfPreview({ bytes, testID }: { bytes: Uint8Array; testID?: string }) {
  const t = useTheme();
  const look = {
    iconColour: t.colours.primary,
    iconSize: t.icons.xxl,
    textColour: t.colours.textMuted,
    textSize: t.type.small,
    gap: t.spacing.sm,
  };
  return <PlatformPdfPreview bytes={bytes} look={look} testID={testID} />;
}

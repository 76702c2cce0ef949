import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PdfPreviewProps } from './pdf_preview';

/** The pages of PDF bytes in a frame of a blob address, without the viewer's action bar. */
export function PdfPreview({ bytes, testID }: PdfPreviewProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    // The address is made from the bytes, so it can only be set once they are here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return (
    <View testID={testID} style={{ flex: 1 }}>
      {url
        ? createElement('iframe', {
            src: `${url}#toolbar=0&navpanes=0`,
            title: 'Vista previa del PDF',
            style: { border: 0, width: '100%', height: '100%' },
          })
        : null}
    </View>
  );
}

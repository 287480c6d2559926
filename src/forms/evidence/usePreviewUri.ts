import { useEffect, useState } from 'react';
import { files } from '../../platform/files';

/** The address to show the picture at `uri` from (null until it is known, or for no picture). */
export function usePreviewUri(uri: string | null): string | null {
  const [preview, setPreview] = useState<{ of: string; uri: string } | null>(null);

  useEffect(() => {
    if (uri === null) return undefined;
    let open = true;
    let close = (): void => undefined;
    files.openPreview(uri).then(
      (opened) => {
        if (!open) return opened.close();
        close = opened.close;
        setPreview({ of: uri, uri: opened.uri });
      },
      (error: unknown) => console.log('Vista previa', error instanceof Error ? error.message : String(error)),
    );
    return () => {
      open = false;
      close();
    };
  }, [uri]);

  return uri !== null && preview?.of === uri ? preview.uri : null;
}

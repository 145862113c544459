import { useEffect, useMemo, useState } from 'react';
import { readPickedImage } from '../../services/pickedImages';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';

/** An address an <img> can show the bytes by, released when the bytes change or the caller goes. */
export function useObjectUrl(blob: Blob | undefined): string | undefined {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** A picture kept in the picked-images folder, read for showing: its address, or failed when it cannot be read. */
export function useKeptImageUrl(path: string, type: string): { url?: string; failed: boolean } {
  const [read, setRead] = useState<{ path: string; blob?: Blob; failed: boolean }>();
  useEffect(() => {
    let current = true;
    readPickedImage(path, type).then(
      (blob) => current && setRead({ path, blob, failed: false }),
      (error: unknown) => {
        log(`Error reading image ${path}: ${errorText(error)}`);
        if (current) setRead({ path, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [path, type]);
  const mine = read?.path === path ? read : undefined;
  const url = useObjectUrl(mine?.blob);
  return { url, failed: mine?.failed ?? false };
}

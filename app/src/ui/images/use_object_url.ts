import type { CustomFile } from '#/models/account/custom_file';
import { useOwned } from '#/ui/bloc/use_owned';

/**
 * An address for a picked file's bytes while the view shows it: made and revoked by one effect, so
 * a remount never leaves the image on a revoked address. None until the effect has run.
 */
export function useObjectUrl(file: CustomFile | null | undefined): string | undefined {
  return useOwned(
    () => (file ? URL.createObjectURL(new Blob([file.bytes as BlobPart])) : undefined),
    (url) => {
      if (url) URL.revokeObjectURL(url);
    },
    [file],
  );
}

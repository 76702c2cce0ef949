import type { PickedFile, PickFileOptions } from './file_picker_types';

export type { PickedFile, PickFileOptions } from './file_picker_types';

/**
 * A hidden file input limited to the given extensions; no file when the user cancels. The file
 * stays in the page as a blob address until the page goes.
 */
export function pickFile({ extensions }: PickFileOptions): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    const done = (file: PickedFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      try {
        done({
          uri: URL.createObjectURL(file),
          name: file.name,
          size: file.size,
          mimeType: file.type || null,
        });
      } catch (e) {
        input.remove();
        reject(e);
      }
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

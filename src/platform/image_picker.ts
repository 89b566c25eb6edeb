// Picks one picture from the device's gallery.

/** A picked picture: its file name and its bytes. */
export interface PickedImage {
  name: string;
  type: string;
  bytes: ArrayBuffer;
  /** An address the picture can be shown from until the page closes. */
  previewUrl: string;
}

/** Opens the gallery; completes with the picked picture, or null when the owner cancels. */
export function pickImageFromGallery(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) {
        resolve(null);
        return;
      }
      void file.arrayBuffer().then(
        (bytes) =>
          resolve({
            name: file.name,
            type: file.type,
            bytes,
            previewUrl: URL.createObjectURL(file),
          }),
        () => resolve(null),
      );
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.append(input);
    input.click();
  });
}

// Picks one picture from the device's gallery, scaled down on the device so that it uploads quickly and
// within what a service accepts: an ordinary phone photo is 6–12 MB.

/** A picked picture: its file name and its bytes. */
export interface PickedImage {
  name: string;
  type: string;
  bytes: ArrayBuffer;
  /** An address the picture can be shown from until the page closes. */
  previewUrl: string;
}

/** The longest side of an uploaded picture, in pixels. */
export const MAX_PICTURE_SIDE = 2048;
/** An uploaded picture stays below this many bytes. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/** JPEG qualities tried in turn until the picture is small enough. */
const QUALITIES = [0.85, 0.75, 0.6, 0.45, 0.3];

/**
 * Opens the gallery; completes with the picked picture, or null when the owner cancels. `onPreparing` runs
 * once a picture is chosen, while it is being scaled.
 */
export function pickImageFromGallery(onPreparing?: () => void): Promise<PickedImage | null> {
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
      onPreparing?.();
      void scaledForUpload(file).then(
        async (picture) =>
          resolve({
            name: picture.name,
            type: picture.type,
            bytes: await picture.arrayBuffer(),
            previewUrl: URL.createObjectURL(picture),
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

/**
 * The picture as it is when it is small enough already; otherwise redrawn as a JPEG with its longest side
 * at most `MAX_PICTURE_SIDE`, at the best quality that stays under `MAX_PICTURE_BYTES`. A file the browser
 * cannot draw goes as it is, and the service says what is wrong with it.
 */
export async function scaledForUpload(file: File): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return file;
  }
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
  if (scale === 1 && file.size < MAX_PICTURE_BYTES) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return file;
  // A transparent picture becomes a JPEG on white, not on black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  let smallest: Blob | null = null;
  for (const quality of QUALITIES) {
    smallest = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (smallest && smallest.size < MAX_PICTURE_BYTES) break;
  }
  if (!smallest) return file;
  const name = `${file.name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`;
  return new File([smallest], name, { type: 'image/jpeg' });
}

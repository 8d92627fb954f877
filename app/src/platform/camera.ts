// The camera and the photo library: a file input (with `capture` for the camera). The chosen picture
// is scaled to fit within 700 x 700 and re-encoded as PNG on a canvas, so that every picture sent to
// the server has the same format and bounded size whatever the device took.

const MAX_SIDE = 700;
const PNG_HEADER = 'data:image/png;base64,';
const INPUT_ID = 'camera-input';

/** The size of a picture scaled down to fit within max x max, keeping its aspect ratio. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The one hidden picker input, kept in the page so that browser tests can hand it a file. */
function pickerInput(): HTMLInputElement {
  const found = document.getElementById(INPUT_ID);
  if (found instanceof HTMLInputElement) return found;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.id = INPUT_ID;
  input.hidden = true;
  document.body.append(input);
  return input;
}

async function loadImage(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } catch {
    throw new Error(`${file.name} is not a picture that can be read`);
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function toPngBase64(file: File): Promise<string> {
  if (file.type && !file.type.startsWith('image/')) throw new Error(`${file.name} is not a picture`);
  const image = await loadImage(file);
  const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  context.drawImage(image, 0, 0, width, height);
  const dataUrl = canvas.toDataURL('image/png');
  if (!dataUrl.startsWith(PNG_HEADER)) throw new Error('the picture could not be encoded');
  return dataUrl.slice(PNG_HEADER.length);
}

/**
 * Lets the user take or choose a picture and answers it as Base64 PNG data, without the data-URL
 * header. Call it from a tap handler: browsers open a chooser only in answer to a user action.
 */
export function getPicture(
  source: 'camera' | 'library',
  ok: (base64Png: string) => void,
  fail: (message: string) => void,
): void {
  const input = pickerInput();
  if (source === 'camera') input.setAttribute('capture', 'environment');
  else input.removeAttribute('capture');
  input.onchange = () => {
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still reports a change.
    input.value = '';
    if (!file) return fail('cancelled');
    toPngBase64(file).then(ok, (e: unknown) => fail(e instanceof Error ? e.message : String(e)));
  };
  input.oncancel = () => fail('cancelled');
  input.click();
}

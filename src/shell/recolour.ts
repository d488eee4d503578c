// Recolouring of one-colour icons: every pixel of exactly the one colour gets the other, transparency kept.
// The app's own icons, which are of one colour, are tinted by a CSS mask instead, which costs start-up no script.

export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** "#rrggbb" to its three channels. */
export function hexToRGB(hex: string): RGB {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  const channel = (at: number) => Number.parseInt(digits.slice(at, at + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4) };
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.addEventListener('load', () => resolve(image), { once: true });
    image.addEventListener('error', () => reject(new Error(`image ${uri}`)), { once: true });
    image.src = uri;
  });
}

/**
 * A PNG data address of the image with the one colour replaced. It waits for the image to decode, since a
 * picture drawn before that is empty; an image that cannot be read (no drawing surface, foreign origin) comes
 * back unchanged.
 */
export async function changeColInUri(uri: string, from: string, to: string): Promise<string> {
  try {
    const image = await loadImage(uri);
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    // A canvas in memory: its pixels are read back at once, which a drawing-surface canvas does slowly.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context || canvas.width === 0 || canvas.height === 0) return uri;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const source = hexToRGB(from);
    const target = hexToRGB(to);
    const data = pixels.data;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] === source.r && data[i + 1] === source.g && data[i + 2] === source.b) {
        data[i] = target.r;
        data[i + 1] = target.g;
        data[i + 2] = target.b;
      }
    }
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    return uri;
  }
}

/** The address each element was last recoloured to, so that the load of that picture does not recolour again. */
const recoloured = new WeakMap<HTMLImageElement, string>();

/** Recolours the element's image once; the colours are six hex digits without "#". */
export async function change_fundamo_color_onload(
  image: HTMLImageElement,
  from: string,
  to: string,
): Promise<void> {
  image.onload = null;
  if (recoloured.get(image) === image.src) return;
  const uri = await changeColInUri(image.src, `#${from}`, `#${to}`);
  recoloured.set(image, uri);
  if (uri !== image.src) image.src = uri;
}

const SIX_HEX = /^[0-9a-f]{6}$/i;

/**
 * Draws a one-colour icon in the colour (six hex digits) through a mask of its own picture: the element and its
 * address stay, the compositor paints the colour, and no pixel is read back. A colour that is not six hex
 * digits leaves the icon as it is.
 */
export function tintIcon(image: HTMLImageElement, colour: string): void {
  const src = image.getAttribute('src');
  if (!src || !SIX_HEX.test(colour)) return;
  image.style.setProperty('--tint', `#${colour}`);
  // Quotes, backslashes and line breaks are percent-encoded: the same address, and no way out of the CSS string.
  const address = src.replace(/["\\\n\r]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
  image.style.setProperty('--tint-mask', `url("${address}")`);
  image.classList.add('tinted');
}

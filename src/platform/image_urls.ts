// Image bytes as URLs that an <img> can show.

const urls = new WeakMap<Uint8Array, string>();

function mimeTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/png';
}

/**
 * A data URL of `bytes`, made once per byte array. Whether the bytes are an image shows only when an
 * <img> loads it (its error event).
 */
export function imageUrlOf(bytes: Uint8Array): string {
  let url = urls.get(bytes);
  if (url === undefined) {
    let binary = '';
    // In slices: String.fromCharCode takes its arguments on the stack.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    url = `data:${mimeTypeOf(bytes)};base64,${btoa(binary)}`;
    urls.set(bytes, url);
  }
  return url;
}

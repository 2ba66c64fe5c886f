/**
 * An address an image view can show downloaded bytes from: an object URL where the runtime makes them
 * (browsers; revoke it when done), else a data URI (the phone's runtime has no blobs of raw bytes).
 */
export function bytesDisplayUri(bytes: Uint8Array, contentType: string): { uri: string; revoke(): void } {
  const type = contentType.split(';')[0].trim() || 'image/jpeg';
  try {
    const uri = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    return { uri, revoke: () => URL.revokeObjectURL(uri) };
  } catch {
    // No object URLs here: the bytes travel inline.
  }
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return { uri: `data:${type};base64,${btoa(binary)}`, revoke: () => undefined };
}

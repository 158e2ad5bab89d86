/** Standard Base64 (with "+", "/" and "=" padding) of the UTF-8 bytes of a text. */
export function base64EncodeUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // chunks keep String.fromCharCode within the argument limit for long texts
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The text back from standard Base64 of UTF-8; throws on malformed Base64 or UTF-8. */
export function base64DecodeUtf8(base64: string): string {
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

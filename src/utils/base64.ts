/** Standard Base64 with "=" padding; works where Web Crypto is missing (plain-HTTP origins). */
export function base64FromBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The UTF-8 bytes of a text, in Base64. */
export function base64FromText(text: string): string {
  return base64FromBytes(new TextEncoder().encode(text));
}

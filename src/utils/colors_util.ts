export const ColorsUtil = {
  /**
   * An opaque CSS colour ("#rrggbb") from a server colour text: "#RRGGBB", "#AARRGGBB" (the alpha
   * is dropped), "0x…" or a decimal number. Anything unreadable is black.
   */
  hexColor(text: string): string {
    let t = text.trim();
    if (t.startsWith('#') && t.length === 7) t = `0xff${t.slice(1)}`;
    else if (t.startsWith('#') && t.length > 7) t = `0xff${t.slice(-6)}`;
    const m = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i.exec(t);
    if (!m) return '#000000';
    let value = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
    if (m[1] === '-') value = -value;
    return `#${(value & 0xffffffn).toString(16).padStart(6, '0')}`;
  },
};

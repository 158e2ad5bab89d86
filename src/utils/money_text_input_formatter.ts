/** A text field's value: its text and a collapsed caret. */
export interface TextEditingValue {
  text: string;
  selection: number;
}

/**
 * The money field's rule, applied to the new text of every edit: "." becomes "0.", at most two
 * decimals, and a second "." cuts the text before it. The caret goes to the end.
 */
export const MoneyTextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = MoneyTextInputFormatter.format(newValue.text);
    return { text, selection: text.length };
  },

  format(text: string): string {
    if (text === '.') return '0.';
    const dots = text.split('.').length - 1;
    if (dots === 1) {
      const at = text.indexOf('.');
      return text.slice(0, at + 3);
    }
    if (dots > 1) return text.slice(0, text.lastIndexOf('.'));
    return text;
  },
};

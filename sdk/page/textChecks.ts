/** True for an 11-digit mobile number beginning with 13, 14, 15, 17 or 18. */
export function validatePhone(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text);
}

/** True for 6 to 20 characters, each a Latin letter or a digit. */
export function checkPwd(text: string): boolean {
  return /^[A-Za-z0-9]{6,20}$/.test(text);
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Plain text as markup that shows it: the markup characters are escaped first, so outside text never
 * becomes markup, then line feeds become "<br>" and other white space "&nbsp;".
 */
export function toHtml(text: string): string {
  return text
    .replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c)
    .replace(/\n/g, '<br>')
    .replace(/\s/g, '&nbsp;');
}

const singleUnitSymbols = new Set([0xa9, 0xae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);

function isSymbolUnit(unit: number): boolean {
  return (
    (unit >= 0x2100 && unit <= 0x27ff) ||
    (unit >= 0x2b05 && unit <= 0x2b07) ||
    (unit >= 0x2934 && unit <= 0x2935) ||
    (unit >= 0x3297 && unit <= 0x3299) ||
    singleUnitSymbols.has(unit)
  );
}

/**
 * True when the text holds a pictograph: a surrogate pair from U+1D000 to U+1F77F, a keycap sequence,
 * or, for a text of one unit, one of the symbol ranges.
 */
export function isEmojiCharacter(text: string): boolean {
  if (text.length === 1) return isSymbolUnit(text.charCodeAt(0));
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const codePoint = (unit - 0xd800) * 0x400 + (next - 0xdc00) + 0x10000;
      if (codePoint >= 0x1d000 && codePoint <= 0x1f77f) return true;
    } else if (next === 0x20e3) {
      return true;
    }
  }
  return false;
}

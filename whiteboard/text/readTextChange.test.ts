/*
 * Feeds malformed wire values to the readers of text-box changes and line styles and checks what
 * survives. A bad member is dropped while its valid neighbours stay, but a bad entry in a line
 * difference is kept as a line without content.
 */
import { describe, expect, it } from 'vitest';
import { readLineStyle, setLineStyleMember, type LineStyle } from './lineStyle';
import { readTextChange } from './readTextChange';

describe('a received text-box change', () => {
  it('keeps members of the right type and drops the others', () => {
    // The numeric id 7 becomes '7', and pa keeps 0 because any finite number passes. The lengths
    // must be whole and not negative, so -1 and 2.5 go. toEqual treats an undefined member as
    // absent.
    expect(
      readTextChange({
        g: 7,
        bg: 3,
        pc: '#000000',
        ps: '20',
        pa: 0,
        txtlength: -1,
        styleLength: 2.5,
        m: [1, 0],
      }),
    ).toEqual({ g: '7', pc: '#000000', pa: 0 });
  });

  it('reads line differences: malformed entries become lines of no content, other keys go', () => {
    // [2, -1] refers to no possible line and [1, 5] has no string as content, so both read as [1,
    // '']. The keys '-1' and 'x' are no line numbers and vanish.
    const change = readTextChange({
      txts: { 0: [1, 'a'], 1: [2, 0], 2: [2, -1], 3: [1, 5], 4: 'x', '-1': [1, 'b'], x: [1, 'c'] },
      styles: { 0: [1, { fontSize: 52, onclick: 'x', fill: 3 }], 1: [1, null], 2: [2, 0] },
    });
    expect(change.txts).toEqual({ 0: [1, 'a'], 1: [2, 0], 2: [1, ''], 3: [1, ''], 4: [1, ''] });
    expect(change.styles).toEqual({ 0: [1, { fontSize: 52 }], 1: [1, null], 2: [2, 0] });
  });
});

describe('line style records', () => {
  it('take only the nine members, each of its own type', () => {
    expect(
      readLineStyle({
        fontSize: 0,
        fontStyle: 'bold',
        fontWeight: 600,
        underline: 'yes',
        textAlign: 'right',
      }),
    ).toEqual({
      fontWeight: 600,
      textAlign: 'right',
    });
    expect(readLineStyle('x')).toBeNull();
    expect(readLineStyle({ color: 'red' })).toBeNull();
  });

  it('ignore a style bar choice outside the nine', () => {
    const style: LineStyle = { fontFamily: 'sans-serif' };
    setLineStyleMember(style, 'color', '#fff');
    setLineStyleMember(style, 'fontSize', 52);
    expect(style).toEqual({ fontFamily: 'sans-serif', fontSize: 52 });
  });
});

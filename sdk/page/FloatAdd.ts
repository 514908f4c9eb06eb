interface Scaled {
  digits: bigint;
  scale: number;
}

/** A finite number's shortest decimal text as an integer and a count of decimal places. */
function toScaled(value: number): Scaled {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) throw new Error(`not a finite number: ${value}`);
  const [, sign = '', whole = '0', fraction = '', exponent = '0'] = match;
  let digits = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: sign ? -digits : digits, scale };
}

const rescale = ({ digits, scale }: Scaled, to: number) => digits * 10n ** BigInt(to - scale);

/**
 * The sum of two numbers as their decimal texts add up (0.1 + 0.2 = 0.3, 1.005 + 0.001 = 1.006): the
 * sum is formed exactly on the decimal digits and only then rounded to the nearest number.
 */
export function FloatAdd(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a + b;
  const left = toScaled(a);
  const right = toScaled(b);
  const scale = Math.max(left.scale, right.scale);
  return Number(`${rescale(left, scale) + rescale(right, scale)}e-${scale}`);
}

/** The class service's conversion state of an item: 2 converted, 1 converting, −1 failed. */
export interface ConversionInfo {
  status: number;
  name: string;
}

/** How following a conversion ended: converted (with the item's name), failed, or silently. */
export type ConversionEnd = { kind: 'converted'; name: string } | { kind: 'failed' } | { kind: 'silent' };

/** The wait between two questions while the item converts. */
export const conversionPollMs = 3000;
/** Questions after the first one: 31 in all, about 90 s. */
export const conversionBudget = 30;

/**
 * Asks for the item's conversion state at once and again every 3000 ms while it converts, at most
 * 31 times. A failed question, a spent budget and any state other than 2, 1 and −1 end it silently.
 */
export function followConversion(
  ask: () => Promise<ConversionInfo | undefined>,
  onEnd: (end: ConversionEnd) => void,
  budget = conversionBudget,
): void {
  ask().then(
    (info) => {
      if (info?.status === 2) onEnd({ kind: 'converted', name: info.name });
      else if (info?.status === -1) onEnd({ kind: 'failed' });
      else if (info?.status === 1 && budget > 0)
        setTimeout(() => followConversion(ask, onEnd, budget - 1), conversionPollMs);
      else onEnd({ kind: 'silent' });
    },
    () => onEnd({ kind: 'silent' }),
  );
}

/** A download entry: its button, its note and the installer's file name. */
export interface Download {
  button: string;
  note: string;
  file: string;
}

export const downloads: readonly Download[] = [
  { button: 'Windows电脑版', note: '适用于Win7 、Win8、win10等操作系统', file: 'Orvia黑板_setup_1.0.0.exe' },
  { button: 'Android APP', note: '仅支持Android 8.0及以上系统版本', file: 'Orvia黑板_setup_1.0.0.apk' },
  { button: 'MAC', note: '仅支持MAC操作系统', file: 'Orvia黑板_setup_1.0.0.dmg' },
];

/** The installer's address under "/app/" of the download host, its name percent-encoded. */
export const downloadUrl = (host: string, file: string): string =>
  `${host.replace(/\/+$/, '')}/app/${encodeURIComponent(file)}`;

/**
 * The root font rules, worked out once from the window's size and the page's default font size:
 * from the current width up, 1rem is the width ÷ 6; from the current height up, the height ÷ 6. In
 * landscape both apply and the second wins, so 1rem is the shorter side ÷ 6.
 */
export function remRules(width: number, height: number, defaultFontPx: number): string {
  const percent = (side: number) => `${((side / 6 / defaultFontPx) * 100).toFixed(4)}%`;
  return [
    `@media (min-width: ${width}px) { html { font-size: ${percent(width)}; } }`,
    `@media (min-width: ${height}px) { html { font-size: ${percent(height)}; } }`,
  ].join('\n');
}

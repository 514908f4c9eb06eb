/*
 * Builds the download page on load: it sets the root font size, then adds one list entry per
 * download.
 */
import '../../common/baseStyle.css';
import './appdown.css';
import { downloads, downloadUrl, remRules } from './downloads';

/**
 * `||` makes an empty setting fall back to the page's own origin as well.
 */
const downloadHost = import.meta.env.VITE_DOWNLOAD_HOST || location.origin;

/** Sizes the page once, for the window it opened in. */
function sizeRoot(): void {
  const probe = document.getElementById('rem-probe');
  // Measured before the new rules are added, as they change the root font size. A missing probe or
  // one of width 0 counts as 16px.
  const defaultFontPx = probe?.getBoundingClientRect().width || 16;
  const style = document.createElement('style');
  style.textContent = remRules(window.innerWidth, window.innerHeight, defaultFontPx);
  document.head.append(style);
}

function listDownloads(): void {
  const list = document.getElementById('downloads');
  for (const { button, note, file } of downloads) {
    const link = document.createElement('a');
    link.className = 'appdown-button';
    link.href = downloadUrl(downloadHost, file);
    link.textContent = button;
    const text = document.createElement('p');
    text.className = 'appdown-note';
    text.textContent = note;
    const entry = document.createElement('li');
    entry.append(link, text);
    list?.append(entry);
  }
}

sizeRoot();
listDownloads();

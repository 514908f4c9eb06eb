import type { SharedFile } from '../sharedFile';

/** A document's board pages as the hub built them, the page it shows, and its thumbnails' addresses. */
export interface DocumentPages {
  pages: unknown[];
  pageIndex: number;
  icons: string[];
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export function documentPagesOf(file: SharedFile): DocumentPages {
  const pages = Array.isArray(file.pages) ? file.pages : [];
  const pageno = typeof file.pageno === 'number' && Number.isInteger(file.pageno) ? file.pageno : 0;
  const http = typeof file.http === 'string' ? file.http : '';
  return {
    pages,
    pageIndex: Math.min(Math.max(pageno, 0), Math.max(pages.length - 1, 0)),
    icons: texts(file.icons).map((icon) => http + icon),
  };
}

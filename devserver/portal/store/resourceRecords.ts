import { deckPlayer, pageImages, pageThumbnails } from '../../fixtures/fixtureFiles';
import { storedFileUrl } from './fileStore';
import { deckIcons, deckSlideSize } from './fixtureResources';
import type { ConversionRecord, ResourceRecord } from '../../../common/portalRecords';

/** A drive item as the store keeps it. */
export interface ResourceRow extends Pick<
  ResourceRecord,
  'id' | 'name' | 'category' | 'size' | 'upId' | 'status' | 'createTime' | 'useTime'
> {
  fileId: string | null;
  convertPages: number | null;
  viewType: number | null;
  fixturePath: string | null;
}

/** The columns of a `ResourceRow`, from the table `resources`. */
export const resourceColumns = `id::text as id, name, category, size, coalesce(up_id::text, '') as "upId",
  status, floor(extract(epoch from create_time))::int8 as "createTime",
  floor(extract(epoch from use_time) * 1000)::int8 as "useTime", file_id as "fileId",
  convert_pages as "convertPages", view_type as "viewType", fixture_path as "fixturePath"`;

/**
 * The fixture host's address without its scheme: the board engine loads page backgrounds over
 * https only (it rewrites "http:"), and the loopback host has no TLS, so pages load on their own scheme.
 */
const schemeless = (url: string): string => url.replace(/^https?:/, '');

/**
 * The pages an item shows: a converted document's page images on the fixture host, a converted
 * deck's slides with its player page (and `viewType` when it is shown in the player), or a picture
 * itself; none for anything else.
 */
function conversionOf(row: ResourceRow, fixturesUrl: string): ConversionRecord | undefined {
  const http = `${schemeless(fixturesUrl)}/`;
  if (row.convertPages) {
    const pages = {
      http,
      files: pageImages.slice(0, row.convertPages),
      icons: pageThumbnails.slice(0, row.convertPages),
    };
    if (row.category !== 'ppt') return pages;
    const deck = { ...pages, icons: deckIcons, url: `${fixturesUrl}/${deckPlayer}`, ...deckSlideSize };
    return row.viewType === null ? deck : { ...deck, viewType: row.viewType };
  }
  if (row.category === 'img' && row.fixturePath)
    return { http, files: [row.fixturePath], icons: [row.fixturePath] };
  if (row.category === 'img' && row.fileId)
    return { http: storedFileUrl(''), files: [row.fileId], icons: [row.fileId] };
  return undefined;
}

/** Where the item's file is: a stored upload on the service, or a seeded one on the fixture host. */
function fileUrlOf(row: ResourceRow, fixturesUrl: string): string {
  if (row.fileId) return storedFileUrl(row.fileId);
  return row.fixturePath ? `${fixturesUrl}/${row.fixturePath}` : '';
}

/** The item as answers carry it, with its file's address and, when it has pages, their record. */
export function resourceRecord(row: ResourceRow, fixturesUrl: string): ResourceRecord {
  const { fileId: _file, convertPages: _pages, viewType: _view, fixturePath: _fixture, ...fields } = row;
  const record: ResourceRecord = { ...fields, httpUrl: fileUrlOf(row, fixturesUrl) };
  const conversion = conversionOf(row, fixturesUrl);
  if (!conversion) return record;
  return {
    ...record,
    convertJson: JSON.stringify(conversion),
    thumbnail: conversion.http + (conversion.files[0] ?? ''),
  };
}

import { pageImages, pageThumbnails } from '../../fixtures/fixtureFiles';
import { storedFileUrl } from './fileStore';
import type { ConversionRecord, ResourceRecord } from '../../../common/portalRecords';

/** A drive item as the store keeps it. */
export interface ResourceRow extends Pick<
  ResourceRecord,
  'id' | 'name' | 'category' | 'size' | 'upId' | 'status' | 'createTime' | 'useTime'
> {
  fileId: string | null;
  convertPages: number | null;
}

/** The columns of a `ResourceRow`, from the table `resources`. */
export const resourceColumns = `id::text as id, name, category, size, coalesce(up_id::text, '') as "upId",
  status, floor(extract(epoch from create_time))::int8 as "createTime",
  floor(extract(epoch from use_time) * 1000)::int8 as "useTime", file_id as "fileId",
  convert_pages as "convertPages"`;

/**
 * The fixture host's address without its scheme: the board engine loads page backgrounds over
 * https only (it rewrites "http:"), and the loopback host has no TLS, so pages load on their own scheme.
 */
const schemeless = (url: string): string => url.replace(/^https?:/, '');

/**
 * The pages an item shows: a converted document's page images on the fixture host, or a picture
 * itself; none for anything else.
 */
function conversionOf(row: ResourceRow, fixturesUrl: string): ConversionRecord | undefined {
  if (row.convertPages)
    return {
      http: `${schemeless(fixturesUrl)}/`,
      files: pageImages.slice(0, row.convertPages),
      icons: pageThumbnails.slice(0, row.convertPages),
    };
  if (row.category === 'img' && row.fileId)
    return { http: storedFileUrl(''), files: [row.fileId], icons: [row.fileId] };
  return undefined;
}

/** The item as answers carry it, with its file's address and, when it has pages, their record. */
export function resourceRecord(row: ResourceRow, fixturesUrl: string): ResourceRecord {
  const { fileId, convertPages: _pages, ...fields } = row;
  const record: ResourceRecord = { ...fields, httpUrl: fileId ? storedFileUrl(fileId) : '' };
  const conversion = conversionOf(row, fixturesUrl);
  if (!conversion) return record;
  return {
    ...record,
    convertJson: JSON.stringify(conversion),
    thumbnail: conversion.http + (conversion.files[0] ?? ''),
  };
}

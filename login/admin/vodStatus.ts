/** The text key of a recorded course's status: 1 published, −1 deleted, anything else new. */
export function vodCourseStatusKey(status: unknown): string {
  switch (String(status)) {
    case '1':
      return 'vod_admin.status_published';
    case '-1':
      return 'vod_admin.status_deleted';
    default:
      return 'vod_admin.status_new';
  }
}

/** The editor's status choices, sent as text. */
export const vodCourseStatusOptions = [
  { label: 'vod_admin.status_new', value: '0' },
  { label: 'vod_admin.status_published', value: '1' },
  { label: 'vod_admin.status_deleted', value: '-1' },
] as const;

/** Which row actions a course of the status offers besides "课节" and "课件", which every row has. */
export function vodCourseActions(status: unknown): { edit: boolean; del: boolean } {
  const text = String(status);
  return { edit: ['0', '1', '2'].includes(text), del: text === '0' };
}

const itemStatuses = new Set(['1', '2', '3', '4', '-1', '-2', '-3']);

/** The text key of a recorded lesson's status; unknown values read as new. */
export const vodItemStatusKey = (status: unknown): string =>
  itemStatuses.has(String(status)) ? `vod_admin.item_status_${String(status)}` : 'vod_admin.item_status_new';

/** A lesson whose video passed review (3) may be released. */
export const isReleasable = (status: unknown): boolean => String(status) === '3';

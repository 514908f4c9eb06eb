/** The subjects a recorded course may teach. */
export const vodSubjects = ['语文', '数学', '英语', '物理', '化学'] as const;

/** The upload address of a recorded course's images (cover, courseware), always organisation 1. */
export const vodImageAddress = '/api/1/org/1/common/img?busCode=vod';

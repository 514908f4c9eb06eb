/*
 * Reads an uploaded text file into lessons and stores the accepted ones for the path's course. The
 * course is resolved before the upload is read, so a bad path fails first.
 */
import type { LessonImportAnswer } from '../../../common/portalRecords';
import { importText, importedLessons } from '../lessonImport';
import { addCourseLesson } from '../store/courseRooms';
import type { PortalRoutes } from '../portalParts';
import { orgCourseOf } from './orgCourse';
import { readUpload } from './uploadReader';

/** A text file of lessons for a course, one a line; the lines it refuses are answered, not thrown. */
export const lessonImportRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.post<{ Params: { orgId: string; courseId: string }; Reply: LessonImportAnswer }>(
    '/api/1/org/:orgId/course/:courseId/import',
    async (request) => {
      const { course } = await orgCourseOf(db, request.params);
      const { file } = await readUpload(request, parts.uploadLimitBytes);
      const read = importedLessons(importText(file.bytes), new Date());
      // One transaction for the whole file: if a lesson can't be stored, none are kept, and
      // sending the file again doesn't double the earlier ones.
      await db.transaction(async (tx) => {
        for (const lesson of read.lessons) await addCourseLesson(tx, course.id, lesson);
      });
      return {
        total: read.total,
        success: read.lessons.length,
        error: read.refused,
      } satisfies LessonImportAnswer;
    },
  );
};

/*
 * Checks which answer a test wants, how often and for which kind of upload, then arms the shared
 * `uploadAnswers` with it.
 */
import type { PortalRoutes } from '../portalParts';
import { uploadAnswers, uploadKinds, type UploadAnswer, type UploadKind } from './UploadAnswers';

/** "/__control/uploads/answers" arms how the next uploads of a kind (the drive's unless named) are answered. */
export const uploadAnswerRoutes: PortalRoutes = async (app, parts) => {
  app.post<{ Body: { answer: UploadAnswer; times?: number; upload?: UploadKind } }>(
    '/__control/uploads/answers',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            answer: { enum: [...uploadAnswers] },
            times: { type: 'integer', minimum: 1, maximum: 100, default: 1 },
            upload: { enum: [...uploadKinds], default: 'drive' },
          },
          required: ['answer'],
        },
      },
    },
    async (request) => {
      // The defaults repeat the schema's because the body type leaves both fields optional:
      // {answer: 'silent'} arms one silent answer for the drive.
      const { answer, times = 1, upload = 'drive' } = request.body;
      parts.uploadAnswers.arm(answer, times, upload);
      return {};
    },
  );
};

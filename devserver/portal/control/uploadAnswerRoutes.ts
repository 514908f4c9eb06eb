import type { PortalRoutes } from '../portalParts';
import { uploadAnswers, type UploadAnswer } from './UploadAnswers';

/** "/__control/uploads/answers" arms how the next uploads are answered. */
export const uploadAnswerRoutes: PortalRoutes = async (app, parts) => {
  app.post<{ Body: { answer: UploadAnswer; times?: number } }>(
    '/__control/uploads/answers',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            answer: { enum: [...uploadAnswers] },
            times: { type: 'integer', minimum: 1, maximum: 100, default: 1 },
          },
          required: ['answer'],
        },
      },
    },
    async (request) => {
      const { answer, times = 1 } = request.body;
      parts.uploadAnswers.arm(answer, times);
      return {};
    },
  );
};

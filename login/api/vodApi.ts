/*
 * Reads recorded courses step by step: the course list, then one course's lessons by its id, then
 * one lesson's video files by the lesson's id.
 */
import { apiClient } from '../http/apiClient';
import { apiPath } from './apiPath';
import type { PlayFile, RecordId, VodCourse, VodLesson } from '../../common/portalRecords';

export const getCourses = () => apiClient<VodCourse[]>({ url: '/api/1/vod/courses', method: 'GET' });

export const getCourseRooms = (courseId: RecordId) =>
  apiClient<VodLesson[]>({
    url: apiPath`/api/1/vod/course/${courseId}/rooms`,
    method: 'GET',
  });

/**
 * Answers a list, as one lesson can have several files.
 */
export const getRoomUrl = (roomId: RecordId) =>
  apiClient<PlayFile[]>({ url: apiPath`/api/1/vod/room/${roomId}/url`, method: 'GET' });

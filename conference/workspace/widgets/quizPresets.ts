import type { QuizRecord } from '../../../common/portalRecords';

/** The compose screen's presets: the menu entry's text key, the question and its options. */
export const quizPresets = [
  { name: 'understand', title: '听懂没？', options: ['懂了', '没懂'] },
  { name: 'isComplete', title: '是否已完成？', options: ['已完成', '稍等片刻'] },
  { name: 'rightOrWrong', title: '你认为对还是错？', options: ['对', '错'] },
] as const;

export type QuizPresetName = (typeof quizPresets)[number]['name'];

/** A fresh quiz to compose in the room: open to close, single choice, nothing marked correct. */
export function draftQuiz(roomCode: string, title = '', options: readonly string[] = ['', '']): QuizRecord {
  return {
    canClose: true,
    multiSelect: false,
    courseRoomId: roomCode,
    title,
    options: options.map((value) => ({ value, key: false, selected: false })),
  };
}

export function presetQuiz(roomCode: string, name: QuizPresetName): QuizRecord {
  const preset = quizPresets.find((each) => each.name === name) ?? quizPresets[0];
  return draftQuiz(roomCode, preset.title, preset.options);
}

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { JOIN_ROOM_KEY, parseJoinRoomParams, storedJoinRoomParams } from './joinRoomParams';

/** A lesson's hand-over as the portal sends it. */
const lesson = {
  courseRoom: { id: 5, courseId: 12, startTime: 1_700_000_000_000 },
  roomCode: 'R-77',
  contract: { id: 'room-1', deviceType: 'conference', adminToken: 'a' },
  user: { id: 7, nickname: 'Ann' },
  token: 'ut-1',
};

/**
 * Deletes from a shallow copy, so the shared lesson stays whole for the other cases; the member is
 * then absent, not merely undefined.
 */
const without = (name: keyof typeof lesson) => {
  const record: Record<string, unknown> = { ...lesson };
  delete record[name];
  return record;
};

describe('the hand-over record', () => {
  // The parser returns a spread copy, which is how `extra` comes through although the type does
  // not name it; toEqual therefore compares content, not identity.
  it('is kept as the portal sent it, members it does not know included', () => {
    const record = { ...lesson, joinType: 'xj', win: 'conference', extra: [1] };
    expect(parseJoinRoomParams(record)).toEqual(record);
  });

  // Ids pass as number or text and keep their form: "7" is not turned into 7. `courseRoom` and
  // `res` are checked only when present.
  it.each([
    [
      'a board room with a board file and no course room',
      { ...without('courseRoom'), res: { id: 'b1', name: 'B' } },
    ],
    ['a user id given as text', { ...lesson, user: { id: '7' } }],
    ['a course id given as text', { ...lesson, courseRoom: { courseId: '12' } }],
  ])('takes %s', (_case, record) => {
    expect(parseJoinRoomParams(record)).toEqual(record);
  });

  // A bad room code does not refuse the record, unlike a bad token. It is replaced, not converted:
  // 77 gives "", not "77".
  it.each([
    ['no room code', without('roomCode')],
    ['a room code that is not text', { ...lesson, roomCode: 77 }],
  ])('with %s reads the room code as ""', (_case, record) => {
    expect(parseJoinRoomParams(record)?.roomCode).toBe('');
  });

  // Each case fails one check of the parser. Lists need their own cases because typeof calls them
  // objects too. The JSON text is refused because decoding belongs to storedJoinRoomParams.
  it.each([
    ['without a contract', without('contract')],
    ['with a contract that is text', { ...lesson, contract: 'room-1' }],
    ['with a contract that is a list', { ...lesson, contract: [] }],
    ['without a user', without('user')],
    ['with a user without an id', { ...lesson, user: { nickname: 'Ann' } }],
    ['with a user id that is neither number nor text', { ...lesson, user: { id: { n: 7 } } }],
    ['without a token', without('token')],
    ['with a token that is a number', { ...lesson, token: 1234 }],
    ['with a token that is null', { ...lesson, token: null }],
    ['with a token that is an object', { ...lesson, token: { ut: 'ut-1' } }],
    ['with a course room without a course id', { ...lesson, courseRoom: { id: 5 } }],
    ['with a board file without a text id', { ...lesson, res: { id: 3, name: 'B' } }],
    ['that is a list', [lesson]],
    ['that is text', JSON.stringify(lesson)],
    ['that is null', null],
  ])('is refused %s', (_case, record) => {
    expect(parseJoinRoomParams(record)).toBeNull();
  });
});

describe('the stored hand-over of the browser road', () => {
  // The cut-off JSON makes JSON.parse throw, which is caught; the records with a missing or
  // numeric token parse well and are refused afterwards. Both ways end in null.
  it.each([
    ['none stored', undefined, null],
    ['text that is not JSON', '{"token":', null],
    ['a record without a token', JSON.stringify(without('token')), null],
    ['a record with a numeric token', JSON.stringify({ ...lesson, token: 5 }), null],
    ['a whole record', JSON.stringify(lesson), lesson],
  ])('%s reads as %j', (_case, text, read) => {
    // Storage outlives a case, so it is emptied first; otherwise "none stored" could read an
    // earlier record.
    sessionStorage.clear();
    if (text !== undefined) sessionStorage.setItem(JOIN_ROOM_KEY, text);
    expect(storedJoinRoomParams(sessionStorage)).toEqual(read);
  });
});

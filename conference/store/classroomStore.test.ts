/*
 * Drives the classroom's stores through `useClassroomStore`, as the screens do: the `root` part
 * for popups, the `c` part for the two roster lists. Tests set the filter, sort and source fields,
 * then read the computed lists, which follow by themselves. The hub's list is the exception: it is
 * changed in place, so readers notice only after `refreshConns`.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { effect } from 'vue';
import type { ClassConn, ConnSortKey, CourseMember, PopupId, SortOrder } from './classroomRecords';
import { useClassroomStore } from './classroomStore';

// A new Pinia for each test, because stores are kept per Pinia and an open popup or a filter would
// otherwise carry over into the next case.
beforeEach(() => setActivePinia(createPinia()));

const conn = (id: string, fields: Partial<ClassConn> = {}): ClassConn => ({ id, ...fields });
/**
 * A participant without a name is shown by id in brackets, so it can be told apart in the expected
 * lists. The store never sees this label.
 */
const names = (list: readonly ClassConn[]) => list.map((c) => c.uname ?? `(${c.id})`);

describe('popups', () => {
  // Columns: the rule, the panels opened first, the call under test, its id, and the panel open at
  // the end. "show" with no id makes no further call, so in the first row the second opening is
  // itself what is tested.
  it.each<[string, (PopupId | '')[], string, PopupId | '' | undefined, string]>([
    ['a second showPop closes the panel', ['rosterPanel', 'rosterPanel'], 'show', undefined, ''],
    ['showPop of another panel replaces the open one', ['rosterPanel'], 'show', 'xjtip', 'xjtip'],
    ['hidePop of a panel that is not open changes nothing', ['resManager'], 'hide', 'myBoard', 'resManager'],
    ['hidePop of the open panel closes it', ['resManager'], 'hide', 'resManager', ''],
    ['hidePop without an id closes whatever is open', ['bgSettings'], 'hide', undefined, ''],
    ['hidePop with "" closes whatever is open', ['morePanel'], 'hide', '', ''],
  ])('%s', (_rule, opened, call, id, open) => {
    const { root } = useClassroomStore();
    for (const each of opened) root.showPop(each as PopupId);
    if (call === 'hide') root.hidePop(id);
    else if (id) root.showPop(id as PopupId);
    expect(root.popId).toBe(open);
  });
});

describe('the roster’s participant list', () => {
  // Built anew for each caller, since the store holds the very array it is given. The records mix
  // absent fields with explicit 0 and 1, and c5 has the admin role but no permission.
  const room = () => [
    conn('c1', { uname: 'Bo', permission: 1, canControlIWb: 1 }),
    conn('c2', { uname: 'Al' }),
    conn('c3'),
    conn('c4', { uname: 'Cy', permission: 0, canControlIWb: 0 }),
    conn('c5', { uname: 'Ab(x)', role: 'admin' }),
    conn('c6', { uname: 'Bea', permission: 1 }),
  ];

  // The filter is case-sensitive and looks at names alone: "B" finds Bo and Bea but not "Ab(x)",
  // and "(" finds "Ab(x)" but not the nameless c3, whose brackets come from the label. Where sort
  // values are equal, the hub's order stands in both directions, so descending is not ascending
  // reversed.
  it.each<[string, string, ConnSortKey, SortOrder, string[]]>([
    ['no filter and no key keeps the hub’s order', '', '', 'des', ['Bo', 'Al', '(c3)', 'Cy', 'Ab(x)', 'Bea']],
    ['one character matches anywhere and drops the nameless', 'B', '', 'des', ['Bo', 'Bea']],
    ['a pattern is read as a pattern', '^A', '', 'des', ['Al', 'Ab(x)']],
    ['a text that is no pattern is matched literally', '(', '', 'des', ['Ab(x)']],
    ['names ascend by character codes', '', 'uname', 'asc', ['(c3)', 'Ab(x)', 'Al', 'Bea', 'Bo', 'Cy']],
    ['names descend by character codes', '', 'uname', 'des', ['Cy', 'Bo', 'Bea', 'Al', 'Ab(x)', '(c3)']],
    [
      'absent permission sorts with 0, equal ones keep their order',
      '',
      'permission',
      'asc',
      ['Al', '(c3)', 'Cy', 'Ab(x)', 'Bo', 'Bea'],
    ],
    [
      'descending keeps equal ones in order too',
      '',
      'permission',
      'des',
      ['Bo', 'Bea', 'Al', '(c3)', 'Cy', 'Ab(x)'],
    ],
    [
      'board right: absent counts as 0',
      '',
      'canControlIWb',
      'des',
      ['Bo', 'Al', '(c3)', 'Cy', 'Ab(x)', 'Bea'],
    ],
  ])('%s', (_rule, filter, key, order, expected) => {
    const { c } = useClassroomStore();
    const hubList = room();
    c.updateConns(hubList);
    Object.assign(c, { connsNameFilter: filter, connsSortKey: key, connsSortValue: order });
    expect(names(c.conns4FilterAndSort)).toEqual(expected);
    // The hub owns this array and its order, so filtering and sorting must work on a copy.
    expect(names(hubList)).toEqual(['Bo', 'Al', '(c3)', 'Cy', 'Ab(x)', 'Bea']);
  });

  it('sorts by audio and video from each participant’s first stream, false before true', () => {
    const { c } = useClassroomStore();
    const stream = (aEnable: boolean, vEnable: boolean) => ({
      id: 's',
      connId: 'x',
      type: 'camera',
      aEnable,
      vEnable,
    });
    c.updateConns([
      conn('c1', { uname: 'on', signals: [stream(true, false)] as never }),
      conn('c2', { uname: 'none' }),
      conn('c3', { uname: 'off', signals: [stream(false, true)] as never }),
    ]);
    c.connsSortKey = 'audioEnable';
    c.connsSortValue = 'asc';
    // "none" has no stream and counts as false, level with "off"; the two keep the hub's order,
    // ahead of "on".
    expect(names(c.conns4FilterAndSort)).toEqual(['none', 'off', 'on']);
    c.connsSortKey = 'videoEnable';
    c.connsSortValue = 'des';
    expect(names(c.conns4FilterAndSort)).toEqual(['off', 'on', 'none']);
    expect(c.conns4FilterAndSort.map((each) => [each.isAudioEnable(), each.isVideoEnable()])).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
  });

  it('holds the hub’s list itself, keeps the panels’ marks, and is re-read on refresh', () => {
    const { c } = useClassroomStore();
    const hubList = room();
    hubList[0]!.inShow = true;
    c.updateConns(hubList);
    // `toBe` asks for the same object: a copy or a reactive proxy would fail here, and a copy
    // would miss what the hub changes later.
    expect(c.conns).toBe(hubList);
    expect(hubList.map((each) => Boolean(each.inShow))).toEqual(hubList.map((_, index) => index === 0));

    let seen = 0;
    // The effect runs once on creation and again, synchronously, when the list is triggered, so
    // `seen` can be checked without waiting for a tick.
    effect(() => {
      seen = c.permissionConns.length;
    });
    expect(seen).toBe(3);
    // A push into the plain array notifies nobody; `seen` stays at 3 until the refresh.
    hubList.push(conn('c7', { uname: 'Di', permission: 1 }));
    c.refreshConns();
    expect(seen).toBe(4);
    // c5 is counted although it has no permission field, only the role "admin".
    expect(c.permissionConns.map((each) => each.id)).toEqual(['c1', 'c5', 'c6', 'c7']);
  });
});

describe('absent course members', () => {
  // Ids run from 1 to 30: the teacher is 1, the students 2 to 30.
  const course = (): CourseMember[] => [
    { userId: 1, fullName: '王老师', role: 'teacher' },
    ...Array.from({ length: 29 }, (_, i) => ({ userId: i + 2, fullName: `学生${i + 2}`, role: 'student' })),
  ];

  // 30 members less the user's own id 1 and the ten in the room, "2" to "11", leaves 19. Member 5
  // must match the text "5"; comparing number with text strictly would list everybody in the room
  // as absent.
  it('a course of 30 with the teacher and 10 in the room leaves 19 absent', () => {
    const { c } = useClassroomStore();
    c.updateClient({ name: '王老师', id: 1 });
    c.updateCourseRoomUsers(course());
    // The hub gives back ids as the text the client joined with.
    c.updateConns(
      Array.from({ length: 10 }, (_, i) => conn(`c${i}`, { uid: String(i + 2), uname: `学生${i + 2}` })),
    );
    expect(c.unConnUsers).toHaveLength(19);
    expect(c.unConns4FilterAndSort).toHaveLength(19);
    expect(c.unConnUsers.some((member) => member.userId === 5)).toBe(false);
  });

  it('filters by full name and sorts by it on request', () => {
    const { c } = useClassroomStore();
    c.updateClient({ name: '王老师', id: 1 });
    // Member 99 has no full name and must drop out of a name filter without failing. Students
    // start at 2, so the filter leaves exactly 10 to 19.
    c.updateCourseRoomUsers([...course(), { userId: 99 }]);
    c.unConnsNameFilter = '学生1';
    c.unConnsSortKey = 'uname';
    c.unConnsSortValue = 'des';
    expect(c.unConns4FilterAndSort.map((member) => member.fullName)).toEqual([
      '学生19',
      '学生18',
      '学生17',
      '学生16',
      '学生15',
      '学生14',
      '学生13',
      '学生12',
      '学生11',
      '学生10',
    ]);
  });

  // Absence is counted from the course's members, so a participant in the room adds nobody when
  // there is no course.
  it('no course, as in a board room: both lists are empty', () => {
    const { c } = useClassroomStore();
    c.updateConns([conn('c1', { uid: '7', uname: 'Ann' })]);
    expect(c.unConnUsers).toEqual([]);
    expect(c.unConns4FilterAndSort).toEqual([]);
  });
});

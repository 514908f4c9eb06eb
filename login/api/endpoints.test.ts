/*
 * Pins down the exact HTTP request that each listed API function makes, without a network. The
 * adapter of the shared `apiClient` is replaced by one that records method, path, query and body
 * and replies with whatever `answer` holds, so a call runs through the client's own handling on
 * both sides. A large table compares one recorded request per row, and the later tests cover the
 * organisation in paths, the shape of answers and the encoding of values. The recordings and the
 * Pinia store are shared module state, renewed before each test.
 */
import type { AxiosAdapter } from 'axios';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiClient } from '../http/apiClient';
import { useAccountStore } from '../store/account';
import * as courseApi from './courseApi';
import * as helpApi from './helpApi';
import * as orgApi from './orgApi';
import * as resApi from './resApi';
import * as userApi from './userApi';
import * as vodAdminApi from './vodAdminApi';
import * as vodApi from './vodApi';
import type { MemberDraft } from '../../common/portalRecords';

/** What a call put on the wire: method, path, query text (decoded, for reading) and JSON body. */
interface Sent {
  /**
   * Upper case, whatever case the config carried, because the adapter converts it.
   */
  method: string;
  /**
   * Kept as sent, not decoded, so an encoded id shows its percent codes here, as in 1%2F2%3Fx.
   */
  path: string;
  /**
   * Everything after the first question mark; an empty text when the address has none.
   */
  query: string;
  /**
   * The parsed value of a JSON body, or undefined when the call sent none.
   */
  body: unknown;
}

/**
 * Grows by one entry per request in call order. The adapter looks the variable up at each push, so
 * a test may replace the array to start counting afresh.
 */
let sent: Sent[] = [];
/** The query texts as sent, before decoding. */
let rawQueries: string[] = [];
/**
 * The body of the next reply. The adapter reads it when a request arrives, so a test must set it
 * before making its call.
 */
let answer: unknown = [];

/** A real axios pipeline whose last step records the request instead of sending it. */
const recordingAdapter: AxiosAdapter = async (config) => {
  // Splits at the first question mark only: the group captures all the rest, so "/a?b=c?d" gives
  // "/a" and "b=c?d". An address without one yields a single piece, and the default makes the
  // query an empty text.
  const [path = '', query = ''] = apiClient.getUri(config).split(/\?(.*)/s);
  // Axios has already turned an object or array into JSON text by the time an adapter runs, so the
  // text is parsed back to compare values instead of formatting. A missing body stays undefined.
  const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
  rawQueries.push(query);
  // `decodeURIComponent` leaves a plus sign alone, so a space sent as "+" would not match the
  // spaces in the expected texts. Decoding also hides whether a separator was encoded, which is
  // why the raw query is kept as well.
  sent.push({ method: (config.method ?? '').toUpperCase(), path, query: decodeURIComponent(query), body });
  // A complete axios response with status 200, so the client handles it as a success.
  return { data: answer, status: 200, statusText: 'OK', headers: {}, config };
};

// Set on the shared instance's defaults, so it holds for every request this module's tests make
// through `apiClient` and has to be in place before the first call.
apiClient.defaults.adapter = recordingAdapter;

// Runs before the hooks of the describe blocks, so the store exists by the time one of them puts
// an organisation in it.
beforeEach(() => {
  // `useAccountStore()` finds its store through the active Pinia. A new one per test gives a new
  // store instance, so an organisation set by one test is not left in the instance the next one
  // uses.
  setActivePinia(createPinia());
  sent = [];
  rawQueries = [];
  answer = [];
});

/**
 * Makes one call and returns the request it caused. The count covers everything recorded since
 * `sent` was last emptied, so a second use within a test fails unless `sent` is reset in between.
 */
async function requestOf(call: () => Promise<unknown>): Promise<Sent> {
  await call();
  expect(sent).toHaveLength(1);
  // The length check above has already failed the test if this entry is absent, which is what
  // makes the cast hold.
  return sent[0] as Sent;
}

/**
 * Seven differs from the fallback of 1, so a path that follows the store can be told from one that
 * does not: under this setting the recorded-course administration rows still expect /org/1/, and
 * `sendSmsCode` without an organisation still expects 1.
 */
const inOrg7 = () => useAccountStore().setOrg({ id: 7, name: '演示学校', code: 'demo' });

/**
 * Serves both adding and updating: the body carries `memberId` either way, and an update puts it
 * in the path too.
 */
const member: MemberDraft = { memberId: 31, username: 'li', fullName: '李老师', role: 'teacher', pwd: 'p' };
/**
 * Has no `id`, so `saveRoom` posts it; the row that spreads it with id 9 expects a PUT to /room/9.
 * `courseId` appears in the path and stays in the body.
 */
const lesson = { name: '第1课', courseId: 4, mgrId: 31, duration: 45, startTime: '2024-03-05 09:00' };
/**
 * Sent as query parameters, not as a body. `courseId` is part of the path when adding, while an
 * update is addressed by the item's own id, yet the query holds it in both cases.
 */
const vodItem = { courseId: 2, name: '导入', previewTime: 5, orderNum: 1 };

/**
 * The call is wrapped in a function because the table is built while tests are being collected,
 * before any hook has made a Pinia; it must run only inside the test.
 */
type Row = [name: string, call: () => Promise<unknown>, expected: Sent];
/**
 * Spread into rows that expect neither query nor body. `toEqual` treats an undefined property like
 * a missing one, but a body that was really sent still fails the comparison.
 */
const none = { query: '', body: undefined };

// Queries are compared as text, so the order of parameters counts. The rows also fix how special
// values are written: an undefined `key` disappears, an empty `upId` stays as "upId=", the list
// [5, 7] becomes "ids=5&ids=7", and the paging of `getOrgList` goes as JSON text under the single
// name `all`.
describe('every endpoint builds its one request (organisation 7 in the store)', () => {
  // Only this table runs with organisation 7 by default; the tests further down set the
  // organisation themselves or leave it unset.
  beforeEach(inOrg7);

  it.each<Row>([
    [
      'userLogin',
      () => userApi.userLogin('li', 'secret'),
      { method: 'POST', path: '/api/1/user/auth', query: '', body: { username: 'li', pwd: 'secret' } },
    ],
    ['userLogout', () => userApi.userLogout(), { method: 'GET', path: '/api/1/user/logout', ...none }],
    ['getUserInfo', () => userApi.getUserInfo(), { method: 'GET', path: '/api/1/user/info', ...none }],
    ['getImgCode', () => userApi.getImgCode(), { method: 'GET', path: '/api/1/user/vc/img', ...none }],
    [
      'sendSmsCode with the default organisation',
      () => userApi.sendSmsCode('13800000000'),
      { method: 'POST', path: '/api/1/user/1/13800000000', ...none },
    ],
    [
      'sendSmsCode of a mobile that would change the path',
      () => userApi.sendSmsCode('1/2?x', 3),
      { method: 'POST', path: '/api/1/user/3/1%2F2%3Fx', ...none },
    ],
    [
      'userRegister',
      () => userApi.userRegister('13800000000', 'pw', '1234', '小李'),
      {
        method: 'POST',
        path: '/api/1/user/reg',
        query: '',
        body: { mobile: '13800000000', nickname: '小李', pwd: 'pw', verifyCode: '1234' },
      },
    ],
    [
      'updateNickname',
      () => userApi.updateNickname('小 李'),
      { method: 'PUT', path: '/api/1/user/nickname', query: 'nickname=小 李', body: undefined },
    ],
    [
      'updatePwd',
      () => userApi.updatePwd('old', 'new'),
      { method: 'PUT', path: '/api/1/user/pwd', query: '', body: { oldPwd: 'old', newPwd: 'new' } },
    ],
    [
      'getMembers',
      () => userApi.getMembers({ page: 1, pageSize: 10, role: 'teacher', key: undefined }),
      {
        method: 'GET',
        path: '/api/1/org/7/user/members',
        query: 'page=1&pageSize=10&role=teacher',
        body: undefined,
      },
    ],
    [
      'addOrgMember',
      () => userApi.addOrgMember(member),
      { method: 'POST', path: '/api/1/org/7/user/member', query: '', body: member },
    ],
    [
      'inviteMember',
      () => userApi.inviteMember({ pwd: 'p', username: 'wang', fullName: '王', role: 'student' }),
      {
        method: 'POST',
        path: '/api/1/org/7/user/inviteMember',
        query: '',
        body: { pwd: 'p', username: 'wang', fullName: '王', role: 'student' },
      },
    ],
    [
      'updateMember',
      () => userApi.updateMember({ ...member, memberId: 31 }),
      { method: 'PUT', path: '/api/1/org/7/user/member/31', query: '', body: member },
    ],
    [
      'setMemberPwd',
      () => userApi.setMemberPwd(31, 'n3w-pw'),
      { method: 'PUT', path: '/api/1/org/7/user/member/31/pwd', query: 'pwd=n3w-pw', body: undefined },
    ],
    [
      'forbidMember',
      () => userApi.forbidMember(31),
      { method: 'PUT', path: '/api/1/org/7/user/member/31/status', query: 'status=-1', body: undefined },
    ],
    [
      'resumeMember',
      () => userApi.resumeMember(31),
      { method: 'PUT', path: '/api/1/org/7/user/member/31/status', query: 'status=1', body: undefined },
    ],

    [
      'addCourse',
      () => courseApi.addCourse({ name: '数学' }),
      { method: 'POST', path: '/api/1/org/7/course', query: '', body: { name: '数学' } },
    ],
    [
      'updateCourse',
      () => courseApi.updateCourse(4, { name: '数学' }),
      { method: 'PUT', path: '/api/1/org/7/course/4', query: '', body: { name: '数学' } },
    ],
    ['delCourse', () => courseApi.delCourse(4), { method: 'DELETE', path: '/api/1/org/7/course/4', ...none }],
    [
      'getCourseRooms',
      () => courseApi.getCourseRooms(4),
      { method: 'GET', path: '/api/1/org/7/course/4/rooms', ...none },
    ],
    [
      'saveRoom of a new lesson',
      () => courseApi.saveRoom(lesson),
      { method: 'POST', path: '/api/1/org/7/course/4/room', query: '', body: lesson },
    ],
    [
      'saveRoom of lesson 9',
      () => courseApi.saveRoom({ ...lesson, id: 9 }),
      { method: 'PUT', path: '/api/1/org/7/course/4/room/9', query: '', body: { ...lesson, id: 9 } },
    ],
    [
      'delRoom',
      () => courseApi.delRoom(4, 9),
      { method: 'DELETE', path: '/api/1/org/7/course/4/room/9', ...none },
    ],
    [
      'getCourseUsers',
      () => courseApi.getCourseUsers(4),
      { method: 'GET', path: '/api/1/org/7/course/4/users', ...none },
    ],
    [
      'addCourseUser',
      () => courseApi.addCourseUser(4, [5, 7]),
      { method: 'POST', path: '/api/1/org/7/course/4/user', query: '', body: [5, 7] },
    ],
    [
      'delCourseUser',
      () => courseApi.delCourseUser(4, [5, 7]),
      { method: 'DELETE', path: '/api/1/org/7/course/4/user', query: '', body: [5, 7] },
    ],
    [
      'getRoomsByDay',
      () => courseApi.getRoomsByDay(),
      { method: 'GET', path: '/api/1/course/user/rooms/by/days', ...none },
    ],
    ['joinRoom', () => courseApi.joinRoom(9), { method: 'GET', path: '/api/1/course/join/room/9', ...none }],
    [
      'openIwb',
      () => courseApi.openIwb({ bbName: '板书 1', resId: 'new' }),
      { method: 'POST', path: '/api/1/course/iwb', query: 'bbName=板书 1&resId=new', body: undefined },
    ],
    [
      'getTmatrixs',
      () => courseApi.getTmatrixs({ page: 2, pageSize: 10 }),
      { method: 'GET', path: '/api/1/tmatrix/logs', query: 'page=2&pageSize=10', body: undefined },
    ],
    [
      'getOpenRooms',
      () => courseApi.getOpenRooms(),
      { method: 'GET', path: '/api/1/org/7/course/xj/rooms', ...none },
    ],
    [
      'getRoomLogs',
      () => courseApi.getRoomLogs(9),
      { method: 'GET', path: '/api/1/org/7/course/room/9/logs', ...none },
    ],
    ['xjRoom', () => courseApi.xjRoom(9), { method: 'GET', path: '/api/1/org/7/course/xj/room/9', ...none }],
    [
      'search of courses',
      () =>
        courseApi.search({
          page: 1,
          pageSize: 10,
          grade: '高一',
          status: '2',
          sTime: '2024-03-01',
          eTime: '2024-03-31 23:59:59',
        }),
      {
        method: 'GET',
        path: '/api/1/org/7/course/search',
        query: 'page=1&pageSize=10&grade=高一&status=2&sTime=2024-03-01&eTime=2024-03-31 23:59:59',
        body: undefined,
      },
    ],
    [
      'table',
      () =>
        courseApi.table({ sTime: '2024-03-04', eTime: '2024-03-10 23:59:59', mgrId: 31, name: '第一中学' }),
      {
        method: 'GET',
        path: '/api/1/org/7/course/table',
        query: 'sTime=2024-03-04&eTime=2024-03-10 23:59:59&mgrId=31&name=第一中学',
        body: undefined,
      },
    ],

    ['getCourses', () => vodApi.getCourses(), { method: 'GET', path: '/api/1/vod/courses', ...none }],
    [
      'getCourseRooms of a recorded course',
      () => vodApi.getCourseRooms(2),
      { method: 'GET', path: '/api/1/vod/course/2/rooms', ...none },
    ],
    ['getRoomUrl', () => vodApi.getRoomUrl(8), { method: 'GET', path: '/api/1/vod/room/8/url', ...none }],

    ['helpArticles', () => helpApi.helpArticles(), { method: 'GET', path: '/api/1/base/help', ...none }],

    [
      'getOrgList',
      () => orgApi.getOrgList({ page: 1, pageSize: 10 }),
      { method: 'GET', path: '/api/1/org/allList', query: 'all={"page":1,"pageSize":10}', body: undefined },
    ],
    [
      'resetAdminPwd',
      () => orgApi.resetAdminPwd(3, { id: 3, name: '三中', code: 's3', password: 'pw' }),
      {
        method: 'PUT',
        path: '/api/1/org/3/resetPwd',
        query: '',
        body: { id: 3, name: '三中', code: 's3', password: 'pw' },
      },
    ],
    [
      'addOrg',
      () => orgApi.addOrg({ id: 0, name: '三中', code: 's3' }),
      { method: 'POST', path: '/api/1/org/add', query: '', body: { id: 0, name: '三中', code: 's3' } },
    ],
    ['delOrg', () => orgApi.delOrg(3), { method: 'DELETE', path: '/api/1/org/3', ...none }],
    [
      'updateOrg',
      () => orgApi.updateOrg(3, { id: 3, name: '三中', code: 's3' }),
      { method: 'PUT', path: '/api/1/org/3/super', query: '', body: { id: 3, name: '三中', code: 's3' } },
    ],
    ['requestList', () => orgApi.requestList(), { method: 'GET', path: '/api/1/org/request/list', ...none }],
    [
      'updateOrgRequestKf with the default',
      () => orgApi.updateOrgRequestKf(6),
      { method: 'PUT', path: '/api/1/org/request/6/kf', query: 'kf=', body: undefined },
    ],
    [
      'updateOrgRequestKf',
      () => orgApi.updateOrgRequestKf(6, 'kf1'),
      { method: 'PUT', path: '/api/1/org/request/6/kf', query: 'kf=kf1', body: undefined },
    ],
    [
      'applyOrg',
      () =>
        orgApi.applyOrg({
          name: '张',
          category: '学校',
          areaName: '北京',
          website: '',
          personEmail: 'a@b.c',
          accId: '1',
          accIdImg: '/i.png',
        }),
      {
        method: 'POST',
        path: '/api/1/org/reg',
        query: '',
        body: {
          name: '张',
          category: '学校',
          areaName: '北京',
          website: '',
          personEmail: 'a@b.c',
          accId: '1',
          accIdImg: '/i.png',
        },
      },
    ],

    [
      'search of the drive',
      () => resApi.search({ name: '课件', upId: '', category: 'pdf', page: 1, pageSize: 10 }),
      {
        method: 'GET',
        path: '/api/1/res/search',
        query: 'name=课件&upId=&category=pdf&page=1&pageSize=10',
        body: undefined,
      },
    ],
    [
      'del of the drive',
      () => resApi.del([5, 7]),
      { method: 'DELETE', path: '/api/1/res/delete', query: 'ids=5&ids=7', body: undefined },
    ],
    [
      'mkdir',
      () => resApi.mkdir('新目录', 12),
      { method: 'POST', path: '/api/1/res/mkdir', query: 'name=新目录&upId=12', body: undefined },
    ],
    ['dirs', () => resApi.dirs(), { method: 'GET', path: '/api/1/res/dirs', ...none }],
    [
      'move',
      () => resApi.move(12, [5, 7]),
      { method: 'PUT', path: '/api/1/res/move', query: 'upId=12&ids=5&ids=7', body: undefined },
    ],
    [
      'createBb',
      () => resApi.createBb('板书', 12),
      { method: 'POST', path: '/api/1/res/bb', query: 'name=板书&upId=12', body: undefined },
    ],
    [
      'createBb without a folder',
      () => resApi.createBb('板书'),
      { method: 'POST', path: '/api/1/res/bb', query: 'name=板书', body: undefined },
    ],
    [
      'rename',
      () => resApi.rename('新名', 5),
      { method: 'PUT', path: '/api/1/res/rename/5', query: 'rename=新名', body: undefined },
    ],

    [
      'search of recorded courses',
      () => vodAdminApi.search({ page: 1, pageSize: 10 }),
      { method: 'GET', path: '/api/1/org/1/vod/search', query: 'page=1&pageSize=10', body: undefined },
    ],
    [
      'create',
      () => vodAdminApi.create({ name: '录播' }),
      { method: 'POST', path: '/api/1/org/1/vod', query: '', body: { name: '录播' } },
    ],
    [
      'update',
      () => vodAdminApi.update(2, { name: '录播' }),
      { method: 'PUT', path: '/api/1/org/1/vod/2', query: '', body: { name: '录播' } },
    ],
    [
      'del of a recorded course',
      () => vodAdminApi.del(2),
      { method: 'DELETE', path: '/api/1/org/1/vod/2', ...none },
    ],
    ['getItems', () => vodAdminApi.getItems(2), { method: 'GET', path: '/api/1/org/1/vod/2/items', ...none }],
    [
      'addItem',
      () => vodAdminApi.addItem(vodItem),
      {
        method: 'POST',
        path: '/api/1/org/1/vod/2/item',
        query: 'courseId=2&name=导入&previewTime=5&orderNum=1',
        body: undefined,
      },
    ],
    [
      'updateItem',
      () => vodAdminApi.updateItem({ ...vodItem, id: 11 }),
      {
        method: 'PUT',
        path: '/api/1/org/1/vod/item/11',
        query: 'courseId=2&name=导入&previewTime=5&orderNum=1&id=11',
        body: undefined,
      },
    ],
    [
      'delItem',
      () => vodAdminApi.delItem(11),
      { method: 'DELETE', path: '/api/1/org/1/vod/item/11', ...none },
    ],
    [
      'getAliUploadInfo',
      () => vodAdminApi.getAliUploadInfo(11),
      { method: 'GET', path: '/api/1/org/1/vod/item/11/aliUploadInfo', ...none },
    ],
    [
      'release',
      () => vodAdminApi.release(11),
      { method: 'PUT', path: '/api/1/org/1/vod/item/11/release', ...none },
    ],
  ])('%s', async (_name, call, expected) => {
    // Compares the four recorded fields at once, so an unexpected query or body fails a row just
    // as a wrong path does.
    expect(await requestOf(call)).toEqual(expected);
  });
});

describe('the organisation in paths', () => {
  it('is 1 while the store holds none, and the lessons by day carry none', async () => {
    expect((await requestOf(() => courseApi.getOpenRooms())).path).toBe('/api/1/org/1/course/xj/rooms');
    // Empties the record so that the next `requestOf` again counts exactly one request.
    sent = [];
    expect((await requestOf(() => courseApi.getRoomsByDay())).path).toBe('/api/1/course/user/rooms/by/days');
  });

  // Two calls with a change of organisation between them would give the same path twice if the
  // organisation were read once and kept. The paths are taken from `sent` directly, since
  // `requestOf` accepts a single request only.
  it('is read at each call, so a later login or logout moves the next request', async () => {
    inOrg7();
    await userApi.getMembers({});
    // Leaves the store without an organisation id, so the second path falls back to 1.
    useAccountStore().setOrg('');
    await userApi.getMembers({});
    expect(sent.map((request) => request.path)).toEqual([
      '/api/1/org/7/user/members',
      '/api/1/org/1/user/members',
    ]);
  });

  it('is encoded as one segment like every id the client puts in a path', async () => {
    useAccountStore().setOrg({ id: 7, name: '', code: '' });
    // Both ids hold characters that would reshape the address: unencoded, "4/../9" would add path
    // segments and "a?b#c" would start a query and a fragment. Encoded, the slash becomes %2F, the
    // question mark %3F and the hash %23, while the dots stay as they are.
    expect((await requestOf(() => courseApi.delRoom('4/../9', 'a?b#c'))).path).toBe(
      '/api/1/org/7/course/4%2F..%2F9/room/a%3Fb%23c',
    );
  });
});

describe('answers', () => {
  // Fails if the client passed on the axios response, with its status and headers, instead of the
  // data inside it.
  it('reach the caller as the body itself', async () => {
    answer = [{ date: '2024-03-05', rooms: [] }];
    await expect(courseApi.getRoomsByDay()).resolves.toEqual([{ date: '2024-03-05', rooms: [] }]);
  });

  it('of getMembers drop forbidden members, except for the member administration', async () => {
    // One member for each case of `status`. Those with 0 and with no status must stay, so neither
    // a test for 1 nor one for truthiness would do; only -1, the value `forbidMember` sends, is
    // dropped.
    answer = [
      { memberId: 1, status: 1 },
      { memberId: 2, status: -1 },
      { memberId: 3, status: 0 },
      { memberId: 4 },
    ];
    expect((await userApi.getMembers({})).map((entry) => entry.memberId)).toEqual([1, 3, 4]);
    // The second argument switches the dropping off, so member 2 with status -1 is back in its
    // place.
    expect((await userApi.getMembers({}, true)).map((entry) => entry.memberId)).toEqual([1, 2, 3, 4]);
  });
});

it('query values are percent-encoded, so separators inside a value stay in it', async () => {
  await userApi.updateNickname('a&b=c?d#e f+g');
  // Checked on the raw text, because after decoding an encoded and an unencoded separator look
  // alike. A bare & would have begun a second parameter named b; here it is %26, the space is %20
  // and the plus sign %2B.
  expect(rawQueries).toEqual(['nickname=a%26b%3Dc%3Fd%23e%20f%2Bg']);
});

it('imgCodeUrl makes no request and points relative to the page', () => {
  // Without a leading slash the browser resolves the address against the document's base, unlike
  // the request paths above, which start at the root. The slash inside the value is encoded, so it
  // stays one segment.
  expect(userApi.imgCodeUrl('ab/c')).toBe('api/1/user/vc/img/ab%2Fc');
  expect(sent).toEqual([]);
});

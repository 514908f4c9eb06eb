/**
 * Records of the portal service's API, as its answers carry them and its requests send them: the
 * portal's API modules read them and the stand-in portal types its answers with them. A record may
 * carry more members than are listed here. Times marked ms are Unix milliseconds, times marked s
 * Unix seconds. Type aliases rather than interfaces, so that a record also fits the open records
 * (with an index signature) that pages keep.
 */

/** A record or list id; the service hands out numbers, some screens keep them as text. */
export type RecordId = number | string;

/** The logged-in user (login and session answers, the `account` store, hand-over records). */
export type UserRecord = {
  id: number;
  /** Login name: a mobile number or a user name. */
  username: string;
  nickname: string;
  fullName: string;
  /** Avatar image address. */
  icon: string;
  /** "teacher" for a teacher. */
  role: string;
  grade: string;
  className: string;
};

/** An organisation as login and session answers carry it. */
export type OrgRecord = {
  id: number;
  name: string;
  /** The organisation's code, shown before new members' user names. */
  code: string;
  /** The logged-in user's roles in it, comma-separated: "teacher", "xj", "admin", "super", "kf". */
  role: string;
};

/** An organisation as the super administrator's list shows it. */
export type OrgListRecord = Pick<OrgRecord, 'id' | 'name' | 'code'> & {
  /** The administrator's login account. */
  username: string;
  personName: string;
  personPhone: string;
  /** The administrator's identity-card number and its image address. */
  accId: string;
  accIdImg: string;
  status: number;
  members: number;
  price: number;
};

/**
 * An organisation as the super administrator sends it; `password` resets the administrator's. The
 * editor sends an existing organisation's status as text.
 */
export type OrgDraft = Partial<Omit<OrgListRecord, 'status'>> & {
  status?: number | string;
  password?: string;
};

/** Course status: 0 new, 1 publication requested, 2 published, 3 finished, −2 deleted. */
export type CourseStatus = 0 | 1 | 2 | 3 | -2;

export type CourseRecord = {
  id: number;
  name: string;
  /** The teacher's member id. */
  mgrId: number;
  mgrName: string;
  status: CourseStatus;
  profile: string;
  members: number;
  useMembers: number;
  price: number;
  grade: string;
  /** Subject. */
  type: string;
  className: string;
  startDate: string;
  endDate: string;
  /** Lessons planned. */
  count: number;
  /** Lessons held. */
  useCount: number;
};

/** A course as the course editor sends it, its status as text ("0", "2", "3"); with `id` it is an edit. */
export type CourseDraft = Pick<CourseRecord, 'name'> &
  Partial<Omit<CourseRecord, 'status' | 'mgrId'>> & { status?: string; mgrId?: RecordId };

/** A lesson ("room" in paths). */
export type CourseRoom = {
  id: number;
  name: string;
  courseId: number;
  courseName: string;
  mgrId: number;
  /** The teacher's nickname. */
  mgrNickname: string;
  /** ms */
  startTime: number;
  /** ms */
  endTime: number;
  /** ms; set once the lesson's room has been closed. */
  closeTime?: number;
  /** Minutes. */
  duration: number;
};

/** A lesson as the inspection list shows it. */
export type InspectionRoom = CourseRoom & {
  /** True while the lesson's room is open. */
  openStatus: boolean;
  /** Participants online. */
  onLineNum: number;
  /** True for a test lesson. */
  test: boolean;
  grade: string;
  type: string;
};

/** The user's lessons of one day. */
export type RoomDay = {
  /** "YYYY-MM-DD" */
  date: string;
  rooms: CourseRoom[];
};

/** A lesson as the lesson editor saves it; with `id` it is an edit. */
export type RoomDraft = {
  id?: RecordId;
  name: string;
  courseId: RecordId;
  mgrId: RecordId;
  /** Minutes. */
  duration: number;
  /** "YYYY-MM-DD HH:mm" */
  startTime: string;
};

/** Member status: 1 normal, −1 forbidden. */
export type MemberStatus = 1 | -1;

/** A member of the organisation. */
export type MemberRecord = {
  /** The id in member paths. */
  memberId: number;
  id: number;
  userId: number;
  username: string;
  fullName: string;
  /** Comma-separated "admin", "teacher", "xj", "student". */
  role: string;
  gradeLevel: string;
  subject: string;
  status: MemberStatus;
  /** 1 created by the organisation, 2 invited. */
  from: 1 | 2;
};

/** A member as the member administration sends it; `pwd` is only sent. */
export type MemberDraft = Pick<MemberRecord, 'username' | 'fullName' | 'role'> &
  Partial<MemberRecord> & { pwd?: string };

/** An invitation of an existing user into the organisation. */
export type MemberInvitation = {
  pwd: string;
  username: string;
  fullName: string;
  role: string;
};

/** A member of a course. */
export type CourseUser = {
  userId: number;
  fullName: string;
  username: string;
  role: string;
};

export type CourseUsersAnswer = {
  items: CourseUser[];
};

export type ResourceCategory =
  'dir' | 'fdb' | 'pdf' | 'ppt' | 'word' | 'txt' | 'img' | 'audio' | 'video' | 'other';

/**
 * A cloud-drive item; ids travel as texts, the root folder as "". `status`: 0 as stored, 1 while a
 * document is being converted, 2 once converted.
 */
export type ResourceRecord = {
  id: string;
  name: string;
  category: ResourceCategory;
  /** Bytes. */
  size: number;
  /** s */
  createTime: number;
  /** Id of the parent folder. */
  upId: string;
  status: number;
  /** ms; when the item was last used (board files show it). */
  useTime: number;
  /** The stored file's address; "" for folders and board files. */
  httpUrl: string;
  /** JSON text of a `ConversionRecord`, for converted documents and pictures. */
  convertJson?: string;
  /** The first page's image address, with `convertJson`. */
  thumbnail?: string;
};

/**
 * A converted document's pages, or a picture: the address of page n is `http` + `files[n]`, of its
 * thumbnail `http` + `icons[n]`.
 */
export type ConversionRecord = {
  http: string;
  files: string[];
  icons?: string[];
  /** A converted slide deck's player page and slide size in pixels. */
  url?: string;
  width?: number;
  height?: number;
  /** Present when the deck is shown in the player; without it the deck shows its page images. */
  viewType?: number;
};

/** The body of "s_conver_callback" (address "resource"): a document's conversion has ended. */
export type ConversionCallback = {
  id: string;
  thumbnail: string;
  convertJson: string;
  status: number;
};

export type ResourceSearchAnswer = {
  data: Paged<ResourceRecord>;
};

/** A node of the folder tree; the root has the id "". */
export type FolderNode = {
  id: string;
  label: string;
  children: FolderNode[];
};

/** The drive's upload answer; `httpUrl` is where boards load a picture from. */
export type DriveUploadAnswer = {
  code: 0;
  info: { id: string; name: string; httpUrl: string };
};

/** Recorded-course status: 0 new, 1 published, −1 deleted. */
export type VodStatus = 0 | 1 | -1;

/** A published recorded course as viewers list it. */
export type VodCourse = {
  id: number;
  name: string;
  /** "YYYY-MM-DD" */
  startDate: string;
  /** Subject. */
  type: string;
  grade: string;
  profile: string;
  /** Lessons. */
  count: number;
};

/** A recorded course as its administration lists it. */
export type VodAdminCourse = VodCourse & {
  /** Cover image address. */
  img: string;
  mgrId: number;
  mgrNickname: string;
  price: number;
  status: VodStatus;
  itemCount: number;
  buyCount: number;
  createTime: number;
};

/** A recorded course as its administration sends it, the status as the text "0", "1" or "-1"; with `id` it is an edit. */
export type VodCourseDraft = Omit<Partial<VodAdminCourse>, 'status'> & { status?: string };

/** A lesson of a recorded course, as viewers list it. */
export type VodLesson = {
  id: number;
  name: string;
};

/** A recorded lesson of a recorded course, as its administration holds it. */
export type VodItem = {
  id?: RecordId;
  courseId: RecordId;
  name: string;
  /** Minutes. */
  previewTime?: number;
  /** Video length. */
  duration?: number;
  createTime?: number;
  status?: number;
  orderNum?: number;
};

/** The cloud video service's authorisation and address for uploading one item's video. */
export type VodUploadInfo = {
  uploadAuth: string;
  uploadAddress: string;
  videoId: string;
};

/** One video file of a recorded lesson: an HLS playlist of `duration` seconds. */
export type PlayFile = {
  id: number;
  duration: number;
  status: number;
  url: string;
};

/** A lesson's live stream, answered without login: its title and its HLS playlists (none before it starts). */
export type LiveLesson = {
  name?: string;
  items?: { url: string }[];
};

/** The answer of an avatar upload: the stored picture's address. */
export type AvatarAnswer = {
  icon: string;
};

/** One timetable cell. */
export type TimetableEntry = {
  /** The lesson's name. */
  name: string;
  courseName: string;
  startTime: number | string;
  duration: number;
  mgrNickname: string;
  type: string;
  school: string;
  grade: string;
  className: string;
};

export type LoginBody = {
  username: string;
  pwd: string;
};

export type RegisterBody = {
  mobile: string;
  nickname: string;
  pwd: string;
  verifyCode: string;
};

export type PasswordChangeBody = {
  oldPwd: string;
  newPwd: string;
};

/** The answer of a login and of the session query. */
export type SessionAnswer = {
  token: string;
  user: UserRecord;
  /** Absent when the user has no organisation. */
  org?: OrgRecord;
};

/**
 * A room granted: its code and the room contract the classroom builds its lease on, which the portal
 * passes on unread (the stand-in names the contract it issues).
 */
export type RoomGrant<Contract = Record<string, unknown>> = {
  roomCode: string;
  contract: Contract;
};

/** A refused join or inspection: the service refuses with `code` 1 and the reason. */
export type JoinRefusal = {
  code: 1;
  desc: string;
};

/** The answer of a lesson join: `code` 0 grants the room. */
export type JoinAnswer<Contract = Record<string, unknown>> =
  (RoomGrant<Contract> & { code: 0 }) | JoinRefusal;

/** The answer of an inspection: a grant also names the room and the inspector's join type. */
export type InspectionAnswer<Contract = Record<string, unknown>> =
  (RoomGrant<Contract> & { code: 0; name: string; joinType: string }) | JoinRefusal;

/** A board room for a board file. */
export type BoardRoomAnswer<Contract = Record<string, unknown>> = RoomGrant<Contract>;

/** A help article: `type` 1 or 2 an article, 3 a video. */
export type HelpArticle = {
  id: number;
  type: 1 | 2 | 3;
  title: string;
  /** Image address. */
  thumb: string;
  url: string;
};

export type AttendanceRow = {
  nickname: string;
  role: string;
  joinTime: number;
  leaveTime: number;
  joinCount: number;
  /** s */
  duration: number;
};

/** An application for a new organisation. */
export type OrgApplication = {
  id: RecordId;
  name: string;
  phone: string;
  orgName: string;
  location: string;
  ip: string;
  requestTime: number | string;
  kf: string;
  procState: number;
};

/** What a user sends to apply for an organisation. */
export type OrgApplicationForm = {
  name: string;
  category: string;
  areaName: string;
  website: string;
  personEmail: string;
  accId: string;
  accIdImg: string;
};

/** An application as the form sends it: the optional fields the user left untouched are absent. */
export type OrgApplicationDraft = Pick<OrgApplicationForm, 'name' | 'website' | 'accId' | 'accIdImg'> &
  Partial<OrgApplicationForm>;

/** A pen dot-code job. `status` 0 in progress, 1 done, any other value failed. */
export type PenJob = {
  id: number;
  fileName: string;
  /** Bytes. */
  fileSize: number;
  /** ms */
  createTime: number;
  status: number;
  /** Where the dot-coded PDF downloads from, once done; "" before. */
  downUrl: string;
  /** ms; null until the job has called back. */
  callbackTime: number | null;
};

/** The answer of a pen job's start. */
export type PenJobStarted = {
  code: 0;
  data: { id: number };
};

/** The body of "s_callback" (address "tmatrix"): a pen job has changed. */
export type PenJobCallback = Pick<PenJob, 'id' | 'callbackTime' | 'status' | 'downUrl'>;

/** A frame of the portal socket, from the service to the page. */
export type PortalSocketMessage = {
  address: string;
  action: string;
  body?: unknown;
};

/** One page of a list. */
export type Paged<T> = {
  items: T[];
  totalCount: number;
};

export type Paging = {
  page: number;
  pageSize: number;
};

/** An option of a quiz: `key` marks a correct one and exists on the teacher's side only. */
export type QuizOption = {
  value: string;
  key?: boolean;
  /** The student's mark. */
  selected: boolean;
};

/** One participant's answer to a quiz; the service keeps at most one per user and quiz. */
export type AnswerLog = {
  id: number;
  userId: RecordId;
  /** The chosen option indexes joined by ",". */
  answer: string;
  right: boolean;
  /** ms */
  answerTime: number;
};

/**
 * A choice question put to a lesson. `result`: the correct option indexes, a text joined by ",", a
 * list or one index; empty when none was marked. `mgrId`: the teacher's hub connection.
 */
export type QuizRecord = {
  id?: number;
  courseRoomId: RecordId;
  title: string;
  options: QuizOption[];
  multiSelect: boolean;
  canClose: boolean;
  /** ms */
  publishTime?: number;
  result?: string | number | number[];
  logs?: AnswerLog[];
  mgrId?: string;
};

/** What a teacher sends to publish a quiz. */
export type QuizDraft = Pick<QuizRecord, 'canClose' | 'multiSelect' | 'courseRoomId' | 'title' | 'options'>;

/** The answer of a publish: the quiz as the service keeps it, with the correct options. */
export type PublishedQuiz = Required<Omit<QuizRecord, 'mgrId'>> & { result: string };

/** The end of a quiz. */
export type ClosedQuiz = { id: number; canClose: true; endTime: number };

/**
 * The room's running quiz and the caller's own answer. A student's `qa` has no `result`, no `key`
 * on its options and no `logs`.
 */
export type CurrentQuiz = {
  qa?: QuizRecord;
  myan?: AnswerLog;
};

/** The answer of a lesson import: lines read, lessons added, and one text per refused line. */
export type LessonImportAnswer = {
  total: number;
  success: number;
  error: string[];
};

/** One teacher in the teaching statistics; minutes and counts as the service computes them. */
export type SummaryRow = {
  name: string;
  /** Lessons given. */
  count: number;
  /** Minutes online in all. */
  totalDuration: number;
  /** Attendances in all. */
  totalNumber: number;
  avgDuration: number;
  avgNumber: number;
};

/** The teaching statistics' query: the period's first day "YYYY-MM-DD" and last "YYYY-MM-DD 23:59:59". */
export type SummaryQuery = {
  sTime: string;
  eTime: string;
  grade?: string;
  school?: string;
};

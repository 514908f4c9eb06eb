/**
 * Records of the portal API as the portal sends and reads them; the service may add fields. Times
 * marked ms are Unix milliseconds, times marked s Unix seconds.
 */

/** A record or list id; the service hands out numbers, some screens keep them as text. */
export type RecordId = number | string;

/** The logged-in user. */
export interface UserRecord {
  id: number;
  /** Login name: a mobile number or a user name. */
  username: string;
  nickname: string;
  fullName: string;
  /** Avatar image address. */
  icon: string;
  /** "teacher" for a teacher. */
  role: string;
  grade?: string;
  className?: string;
}

/** An organisation; the list fields are filled in the super administrator's list only. */
export interface OrgRecord {
  id: number;
  name: string;
  code: string;
  /** The logged-in user's roles in it, comma-separated: "teacher", "xj", "admin", "super", "kf". */
  role?: string;
  username?: string;
  personName?: string;
  personPhone?: string;
  accId?: string;
  accIdImg?: string;
  status?: number;
  members?: number;
  price?: number;
  /** Sent only, when resetting the administrator's password. */
  password?: string;
}

/** Course status: 0 new, 1 publication requested, 2 published, 3 finished, −2 deleted. */
export type CourseStatus = 0 | 1 | 2 | 3 | -2;

export interface CourseRecord {
  id?: RecordId;
  name: string;
  /** The teacher's member id. */
  mgrId?: RecordId;
  mgrName?: string;
  status?: CourseStatus;
  profile?: string;
  members?: number;
  useMembers?: number;
  price?: number;
  grade?: string;
  /** Subject. */
  type?: string;
  className?: string;
  startDate?: string;
  endDate?: string;
  /** Lessons planned. */
  count?: number;
  /** Lessons held. */
  useCount?: number;
}

/** A lesson ("room" in paths); the inspection fields come with the inspection list only. */
export interface CourseRoom {
  id: RecordId;
  name: string;
  courseId: RecordId;
  courseName?: string;
  mgrId?: RecordId;
  /** The teacher's nickname. */
  mgrNickname?: string;
  /** ms */
  startTime?: number;
  /** ms */
  endTime?: number;
  closeTime?: number;
  /** Minutes. */
  duration?: number;
  /** True while the lesson's room is open. */
  openStatus?: boolean;
  /** Participants online. */
  onLineNum?: number;
  /** True for a test lesson. */
  test?: boolean;
  grade?: string;
  type?: string;
}

/** The user's lessons of one day. */
export interface RoomDay {
  /** "YYYY-MM-DD" */
  date: string;
  rooms: CourseRoom[];
}

/** A lesson as the lesson editor saves it; with `id` it is an edit. */
export interface RoomDraft {
  id?: RecordId;
  name: string;
  courseId: RecordId;
  mgrId: RecordId;
  /** Minutes. */
  duration: number;
  /** "YYYY-MM-DD HH:mm" */
  startTime: string;
}

/** Member status: 1 normal, −1 forbidden. */
export type MemberStatus = 1 | -1 | 0;

/** A member of the organisation. */
export interface MemberRecord {
  memberId?: RecordId;
  id?: RecordId;
  userId?: RecordId;
  username: string;
  fullName: string;
  /** Comma-separated "admin", "teacher", "xj", "student". */
  role: string;
  gradeLevel?: string;
  subject?: string;
  status?: MemberStatus;
  /** 1 created by the organisation, 2 invited. */
  from?: 1 | 2;
  /** Sent only. */
  pwd?: string;
}

/** An invitation of an existing user into the organisation. */
export interface MemberInvitation {
  pwd: string;
  username: string;
  fullName: string;
  role: string;
}

export type ResourceCategory =
  'dir' | 'fdb' | 'pdf' | 'ppt' | 'word' | 'txt' | 'img' | 'audio' | 'video' | 'other';

/** A cloud-drive item. */
export interface ResourceRecord {
  id: RecordId;
  name: string;
  category: ResourceCategory;
  /** Bytes. */
  size: number;
  /** s */
  createTime: number;
  /** 1 while a document is being converted. */
  status?: number;
  /** JSON text of the conversion result. */
  convertJson?: string;
  thumbnail?: string;
  /** Id of the parent folder. */
  upId?: RecordId;
}

/** Recorded-course status: 0 new, 1 published, −1 deleted. */
export type VodStatus = 0 | 1 | -1;

/** A recorded course; the administration fields come with the administration list only. */
export interface VodCourse {
  id?: RecordId;
  name: string;
  startDate?: string;
  type?: string;
  /** Lessons. */
  count?: number;
  /** Cover image address. */
  img?: string;
  grade?: string;
  mgrId?: RecordId;
  mgrNickname?: string;
  price?: number;
  profile?: string;
  status?: VodStatus;
  itemCount?: number;
  buyCount?: number;
  createTime?: number;
}

/** A recorded lesson of a recorded course. */
export interface VodItem {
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
}

/** The cloud video service's authorisation and address for uploading one item's video. */
export interface VodUploadInfo {
  uploadAuth: string;
  uploadAddress: string;
  videoId: string;
}

/** One video file of a recorded lesson. */
export interface PlayFile {
  id: RecordId;
  duration?: number;
  status?: number;
  /** Address of an HLS playlist. */
  url: string;
}

/** One timetable cell. */
export interface TimetableEntry {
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
}

/** The answer of a login and of the session query. */
export interface SessionAnswer {
  token: string;
  user: UserRecord;
  /** Absent when the user has no organisation. */
  org?: OrgRecord;
}

/** The answer of a join: `code` 0 accepted, else `desc` says why not. */
export interface JoinAnswer {
  code: number;
  desc?: string;
  roomCode: string;
  /** The room contract; the portal passes it on to the classroom unread. */
  contract: Record<string, unknown>;
}

/** The answer of an inspection. */
export interface InspectionAnswer extends JoinAnswer {
  name: string;
  joinType: string;
}

/** A board room for a board file. */
export interface BoardRoomAnswer {
  roomCode: string;
  contract: Record<string, unknown>;
}

/** A help article: `type` 1 or 2 an article, 3 a video. */
export interface HelpArticle {
  id: RecordId;
  type: 1 | 2 | 3;
  title: string;
  /** Image address. */
  thumb: string;
  url: string;
}

export interface CourseUser {
  userId: RecordId;
  fullName: string;
  username: string;
  role: string;
}

export interface AttendanceRow {
  nickname: string;
  role: string;
  joinTime: number;
  leaveTime: number;
  joinCount: number;
  /** s */
  duration: number;
}

/** An application for a new organisation. */
export interface OrgApplication {
  id: RecordId;
  name: string;
  phone: string;
  orgName: string;
  location: string;
  ip: string;
  requestTime: number | string;
  kf: string;
  procState: number;
}

/** What a user sends to apply for an organisation. */
export interface OrgApplicationForm {
  name: string;
  category: string;
  areaName: string;
  website: string;
  personEmail: string;
  accId: string;
  accIdImg: string;
}

/** A pen dot-code job. */
export interface PenJob {
  id: RecordId;
  fileName: string;
  fileSize: number;
  /** ms */
  createTime: number;
  status: number;
  downUrl?: string;
  callbackTime?: number;
}

/** A node of the folder tree. */
export interface FolderNode {
  id: RecordId;
  label: string;
  children?: FolderNode[];
}

/** One page of a list. */
export interface Paged<T> {
  items: T[];
  totalCount: number;
}

export interface Paging {
  page: number;
  pageSize: number;
}

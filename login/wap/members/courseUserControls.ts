import type { CourseRecord } from '../../../common/portalRecords';

/** The screen that opens the member dialog: told to search again after each change of members. */
export interface MembersParent {
  reload(): Promise<void> | void;
}

/** What the course-member dialog `courseUser` offers its screen. */
export interface CourseUserControls {
  show(parentUi: MembersParent, course: CourseRecord): void;
}

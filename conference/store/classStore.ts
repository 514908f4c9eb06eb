import { defineStore } from 'pinia';
import { computed, ref, triggerRef } from 'vue';
import type { BridgeSignal, WebRTCSignal } from '../../sdk/index';
import type {
  ClassConn,
  ClientIdentity,
  ConnSortKey,
  CourseMember,
  CourseRoomInfo,
  MemberSortKey,
  RecordState,
  SortOrder,
} from './classroomRecords';
import { permissionConnsOf, rosterConns } from './connLists';
import { absentMembers, filterAndSortMembers } from './memberLists';
import { rawRef } from './rawRef';

/** The classroom: the room, the participants and the roster's filters, the lesson clock, the recording. */
export const useClassStore = defineStore('c', () => {
  const client = ref<ClientIdentity>({});
  const roomCode = ref('');
  const inConference = ref(false);
  const role = ref('');
  const selfOnStage = ref(false);
  const selfOnQA = ref(false);
  const canControlIWb = ref(true);
  /** The hub's own list, changed in place by the hub: screens see its changes after `refreshConns`. */
  const conns = rawRef<ClassConn[]>([]);
  const connsNameFilter = ref('');
  const connsSortKey = ref<ConnSortKey>('');
  const connsSortValue = ref<SortOrder>('des');
  const unConnsNameFilter = ref('');
  const unConnsSortKey = ref<MemberSortKey>('');
  const unConnsSortValue = ref<SortOrder>('des');
  const audioSupport = ref(false);
  const videoSupport = ref(false);
  const localCameraSignal = rawRef<WebRTCSignal | BridgeSignal | undefined>(undefined);
  const lastRemoteScrollTime = ref(0);
  const courseRoom = ref<CourseRoomInfo>({});
  const courseRoomUsers = ref<CourseMember[]>([]);
  const startTime = ref('');
  const record = ref<RecordState>({ state: 0 });

  const permissionConns = computed(() => permissionConnsOf(conns.value));
  const conns4FilterAndSort = computed(() =>
    rosterConns(conns.value, {
      nameFilter: connsNameFilter.value,
      sortKey: connsSortKey.value,
      sortValue: connsSortValue.value,
    }),
  );
  const unConnUsers = computed(() => absentMembers(courseRoomUsers.value, conns.value, client.value.id));
  const unConns4FilterAndSort = computed(() =>
    filterAndSortMembers(unConnUsers.value, {
      nameFilter: unConnsNameFilter.value,
      sortKey: unConnsSortKey.value,
      sortValue: unConnsSortValue.value,
    }),
  );

  function updateClient(identity: ClientIdentity): void {
    client.value = identity;
  }

  /** Takes the hub's list; the panels' `inShow` marks stay, so nobody shown is shown a second time. */
  function updateConns(list: ClassConn[]): void {
    conns.value = list;
  }

  /** Screens re-read the participants after the hub changed its list or a participant in place. */
  function refreshConns(): void {
    triggerRef(conns);
  }

  /** Screens re-read the streams' switches after a peer or the hub changed one in place. */
  function refreshMedia(): void {
    triggerRef(conns);
    triggerRef(localCameraSignal);
  }

  function updateCourseRoom(room: CourseRoomInfo): void {
    courseRoom.value = room;
  }

  function updateCourseRoomUsers(members: CourseMember[]): void {
    courseRoomUsers.value = members;
  }

  return {
    client,
    roomCode,
    inConference,
    role,
    selfOnStage,
    selfOnQA,
    canControlIWb,
    conns,
    connsNameFilter,
    connsSortKey,
    connsSortValue,
    unConnsNameFilter,
    unConnsSortKey,
    unConnsSortValue,
    audioSupport,
    videoSupport,
    localCameraSignal,
    lastRemoteScrollTime,
    courseRoom,
    courseRoomUsers,
    startTime,
    record,
    permissionConns,
    conns4FilterAndSort,
    unConnUsers,
    unConns4FilterAndSort,
    updateClient,
    updateConns,
    refreshConns,
    refreshMedia,
    updateCourseRoom,
    updateCourseRoomUsers,
  };
});

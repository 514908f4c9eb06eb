/*
 * Maps the portal's addresses to their screens in one table, which createPortalRouter turns into a
 * router. The screens under /course, /user and /mgr are children of Layout with relative paths, so
 * `sskt` is reached at /course/sskt. HOME_PATH spells that address out separately and has to
 * change with it: if it matched no screen, the catch-all would redirect to itself. Two names are
 * relied on elsewhere: toLogin navigates to `login`, and redirectTarget recognises an unknown
 * address by UNKNOWN_ROUTE.
 */
import type { RouteRecordRaw } from 'vue-router';
import TodayLessonsView from '../course/TodayLessonsView.vue';
import Layout from '../shell/Layout.vue';
import { HOME_PATH, LOGIN_PATH, UNKNOWN_ROUTE } from './routeNames';

/**
 * Every address of the desktop portal. No route checks the user's role or login: the menu hides
 * entries, the service decides each request, and a 401 leads to the login screen. Every screen but
 * the frame and today's lessons, where a signed-in user lands, loads on first use.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: LOGIN_PATH },
  { path: LOGIN_PATH, name: 'login', component: () => import('../auth/LoginView.vue') },
  { path: '/regist', name: 'regist', component: () => import('../auth/RegistView.vue') },
  {
    path: '/course',
    component: Layout,
    children: [
      { path: 'sskt', component: TodayLessonsView },
      { path: 'kf', component: () => import('../prep/QuestionsView.vue') },
      { path: 'zy', component: () => import('../prep/HomeworkView.vue') },
      { path: 'hb', component: () => import('../prep/LessonPrepView.vue') },
      { path: 'test', component: () => import('../prep/ResponderTestView.vue') },
      { path: 'vod', component: () => import('../vod/VodView.vue') },
      { path: 'pm', component: () => import('../pen/PenCodeView.vue') },
    ],
  },
  {
    path: '/user',
    component: Layout,
    children: [
      {
        path: 'info',
        // The bare /user/info goes on to the account editor. Vue Router applies a redirect when
        // the address ends at this very record, so /user/info/help still opens its own screen
        // inside UserInfoView. The target is written as a full path and must be changed together
        // with the child's path.
        component: () => import('../user/UserInfoView.vue'),
        redirect: '/user/info/infoEditor',
        children: [
          { path: 'infoEditor', component: () => import('../user/AccountView.vue') },
          { path: 'agreement', component: () => import('../user/OrgAgreementView.vue') },
          { path: 'organization', component: () => import('../user/OrgApplyView.vue') },
          { path: 'setting', component: () => import('../user/SettingView.vue') },
          { path: 'help', component: () => import('../user/HelpView.vue') },
        ],
      },
      { path: 'mes', component: () => import('../user/MessageView.vue') },
      { path: 'res', component: () => import('../drive/MyResView.vue') },
    ],
  },
  {
    path: '/mgr',
    component: Layout,
    children: [
      { path: 'xj', component: () => import('../inspection/InspectionView.vue') },
      { path: 'kc', component: () => import('../admin/CourseAdminView.vue') },
      { path: 'bb', component: () => import('../admin/ReportView.vue') },
      { path: 'mgrvod', component: () => import('../admin/VodAdminView.vue') },
      { path: 'org', component: () => import('../admin/OrgAdminView.vue') },
      { path: 'request', component: () => import('../admin/OrgRequestView.vue') },
      { path: 'user', component: () => import('../admin/UserAdminView.vue') },
    ],
  },
  { path: '/:unknown(.*)*', name: UNKNOWN_ROUTE, redirect: HOME_PATH },
];

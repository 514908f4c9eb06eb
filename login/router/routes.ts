import type { RouteRecordRaw } from 'vue-router';
import LoginView from '../auth/LoginView.vue';
import RegistView from '../auth/RegistView.vue';
import TodayLessonsView from '../course/TodayLessonsView.vue';
import MyResView from '../drive/MyResView.vue';
import InspectionView from '../inspection/InspectionView.vue';
import PenCodeView from '../pen/PenCodeView.vue';
import HomeworkView from '../prep/HomeworkView.vue';
import LessonPrepView from '../prep/LessonPrepView.vue';
import QuestionsView from '../prep/QuestionsView.vue';
import ResponderTestView from '../prep/ResponderTestView.vue';
import Layout from '../shell/Layout.vue';
import AccountView from '../user/AccountView.vue';
import HelpView from '../user/HelpView.vue';
import MessageView from '../user/MessageView.vue';
import OrgAgreementView from '../user/OrgAgreementView.vue';
import OrgApplyView from '../user/OrgApplyView.vue';
import SettingView from '../user/SettingView.vue';
import UserInfoView from '../user/UserInfoView.vue';
import VodView from '../vod/VodView.vue';
import { HOME_PATH, LOGIN_PATH, UNKNOWN_ROUTE } from './routeNames';

/**
 * Every address of the desktop portal. No route checks the user's role or login: the menu hides
 * entries, the service decides each request, and a 401 leads to the login screen.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: LOGIN_PATH },
  { path: LOGIN_PATH, name: 'login', component: LoginView },
  { path: '/regist', name: 'regist', component: RegistView },
  {
    path: '/course',
    component: Layout,
    children: [
      { path: 'sskt', component: TodayLessonsView },
      { path: 'kf', component: QuestionsView },
      { path: 'zy', component: HomeworkView },
      { path: 'hb', component: LessonPrepView },
      { path: 'test', component: ResponderTestView },
      { path: 'vod', component: VodView },
      { path: 'pm', component: PenCodeView },
    ],
  },
  {
    path: '/user',
    component: Layout,
    children: [
      {
        path: 'info',
        component: UserInfoView,
        redirect: '/user/info/infoEditor',
        children: [
          { path: 'infoEditor', component: AccountView },
          { path: 'agreement', component: OrgAgreementView },
          { path: 'organization', component: OrgApplyView },
          { path: 'setting', component: SettingView },
          { path: 'help', component: HelpView },
        ],
      },
      { path: 'mes', component: MessageView },
      { path: 'res', component: MyResView },
    ],
  },
  {
    path: '/mgr',
    component: Layout,
    children: [
      { path: 'xj', component: InspectionView },
      // Administration screens load on first use.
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

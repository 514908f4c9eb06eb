import type { RouteRecordRaw } from 'vue-router';
import { LOGIN_PATH } from '../router/routeNames';
import WapInspectionView from './inspection/WapInspectionView.vue';
import Layout from './Layout.vue';
import WapTodayLessonsView from './lessons/WapTodayLessonsView.vue';
import WapLoginView from './login/WapLoginView.vue';
import WapCourseMembersView from './members/WapCourseMembersView.vue';
import WapAccountView from './user/WapAccountView.vue';
import WapHelpView from './user/WapHelpView.vue';
import WapMessageView from './user/WapMessageView.vue';
import WapSettingView from './user/WapSettingView.vue';
import WapUserInfoView from './user/WapUserInfoView.vue';
import WapVodView from './vod/WapVodView.vue';

/**
 * Every address of the mobile portal; any other path shows an empty page. As on the desktop, no
 * route checks the user's role or login.
 */
export const wapRoutes: RouteRecordRaw[] = [
  { path: '/', redirect: LOGIN_PATH },
  { path: LOGIN_PATH, name: 'login', component: WapLoginView },
  {
    path: '/course',
    component: Layout,
    children: [
      { path: 'sskt', component: WapTodayLessonsView },
      { path: 'vod', component: WapVodView },
      { path: 'xj', component: WapInspectionView },
      { path: 'course', component: WapCourseMembersView },
    ],
  },
  {
    path: '/user',
    component: Layout,
    children: [
      { path: 'info', component: WapUserInfoView },
      { path: 'help', component: WapHelpView },
      { path: 'mes', component: WapMessageView },
      { path: 'infoEditor', component: WapAccountView },
      { path: 'setting', component: WapSettingView },
    ],
  },
];

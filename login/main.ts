import { mountPlaceholder } from '../common/placeholder';

mountPlaceholder('#app', '登录');

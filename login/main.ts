import './head/portalHead';
import { mountPlaceholder } from '../common/placeholder';

mountPlaceholder('#app', '登录');

import '../head/portalHead';
import '../../common/baseStyle.css';
import { mountPlaceholder } from '../../common/placeholder';

mountPlaceholder('#app', '移动端');

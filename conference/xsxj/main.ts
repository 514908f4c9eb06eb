import '../pageHead';
import { mountPlaceholder } from '../../common/placeholder';

mountPlaceholder('#app', '巡课');

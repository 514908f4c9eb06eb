import '../pageHead';
import '../../common/baseStyle.css';
import { mountPlaceholder } from '../../common/placeholder';

mountPlaceholder('#app', '巡课');

import { mountPlaceholder } from '../../common/placeholder';

mountPlaceholder('#app', '直播');

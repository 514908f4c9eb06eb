import { mountPlaceholder } from '../common/placeholder';

mountPlaceholder('#app', '课堂');

import { mountPlaceholder } from '../common/placeholder';
import { createCmps } from './cmps/createCmps';
import { provideCmps } from './pageHead';

provideCmps(createCmps());
mountPlaceholder('#app', '课堂');

import 'element-plus/theme-chalk/el-message.css';
import { ElMessage } from 'element-plus';
import type { ApiErrorBody } from '../../common/apiErrorBody';

const TOAST_MS = 5000;

/** The service's message as an error toast, as text; the specific `extInfo` wins over `desc`. */
export function showErrorToast(body: ApiErrorBody): void {
  ElMessage({ type: 'error', message: body.extInfo || body.desc, duration: TOAST_MS });
}

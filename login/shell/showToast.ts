import 'element-plus/theme-chalk/el-message.css';
import { ElMessage } from 'element-plus';

const TOAST_MS = 5000;

/** A screen's own toast, shown for 5 s unless told otherwise; the message is set as text. */
export function showToast(
  type: 'success' | 'info' | 'warning' | 'error',
  message: string,
  durationMs = TOAST_MS,
): void {
  ElMessage({ type, message, duration: durationMs });
}

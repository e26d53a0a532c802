// Loaded on the first notice, so the start page carries none of it.
import { ElMessage, ElNotification } from 'element-plus'
import 'element-plus/theme-chalk/base.css'
import 'element-plus/theme-chalk/el-badge.css'
import 'element-plus/theme-chalk/el-message.css'
import 'element-plus/theme-chalk/el-progress.css'
import 'element-plus/theme-chalk/el-notification.css'

export { ElMessage, ElNotification }

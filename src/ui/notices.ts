// Loaded on the first notice, so the start page carries none of it.
import { ElMessage, ElNotification } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/notification/style/css'

export { ElMessage, ElNotification }

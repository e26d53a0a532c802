import 'element-plus/theme-chalk/base.css'
import 'element-plus/theme-chalk/el-button.css'

export { ElButton as default } from 'element-plus'

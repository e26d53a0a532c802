// Loaded before every test file of the app: the kit's code, as a started app holds it from its
// first idle moment on. Fetched lazily inside a test instead, its first transform would count
// against that test's time.
import 'element-plus'
import '@/ui/kitSetup'

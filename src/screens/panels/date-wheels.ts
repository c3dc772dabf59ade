// Vant's date picker with its style: the chunk the pickers below fetch after the first paint.
import 'vant/es/date-picker/style/index'

export { DatePicker as default } from 'vant'

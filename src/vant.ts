// Every Vant part the app shows comes through here.
//
// The parts most pages show (buttons, fields, popups, radios, checkboxes, the spinner) and Vant's own helpers make
// one file with one stylesheet. Left to the bundler, each part and helper would be a file of its own, shared by a
// different set of pages, and a form would wait for some thirty small files before it could draw. The parts are
// bound to constants here because the bundler looks through a plain re-export, and the part would go back to a file
// of its own. The rarer parts are re-exported: they stay in the chunk of the page that uses it, and their page
// still loads this file, so that Vant's helpers live only here. Their styles stay beside the pages that import them.
import 'vant/es/button/style/index'
import 'vant/es/field/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/radio/style/index'
import 'vant/es/radio-group/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/checkbox-group/style/index'
import 'vant/es/loading/style/index'
import {
  Button as VanButton,
  Checkbox as VanCheckbox,
  CheckboxGroup as VanCheckboxGroup,
  Field as VanField,
  Loading as VanLoading,
  Popup as VanPopup,
  Radio as VanRadio,
  RadioGroup as VanRadioGroup,
} from 'vant'

export const Button = VanButton
export const Checkbox = VanCheckbox
export const CheckboxGroup = VanCheckboxGroup
export const Field = VanField
export const Loading = VanLoading
export const Popup = VanPopup
export const Radio = VanRadio
export const RadioGroup = VanRadioGroup

export {
  ActionSheet,
  Area,
  Collapse,
  CollapseItem,
  DatePicker,
  Empty,
  FloatingBubble,
  NoticeBar,
  Pagination,
  Picker,
  PullRefresh,
  Slider,
  Swipe,
  SwipeItem,
  Switch,
} from 'vant'

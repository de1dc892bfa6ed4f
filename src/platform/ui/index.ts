// Widgets and alert forms shared by every subsystem.
export { HeaderBack } from './HeaderBack';
export { okAlert } from './okAlert';
export { SettingPicker, type SettingPickerProps } from './SettingPicker';
export { pickerEntries, type PickerEntry } from './picker';

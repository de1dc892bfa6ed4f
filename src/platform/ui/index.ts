// Widgets and alert forms shared by every subsystem.
export { ActionButton } from './ActionButton';
export { Button } from './Button';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { CheckMark } from './CheckMark';
export { OnOffSwitch, type OnOffSwitchProps } from './OnOffSwitch';
export { touchTarget } from './touchTarget';
export { TextInput } from './TextInput';
export { Flag } from './Flag';
export { HeaderBack } from './HeaderBack';
export { okAlert } from './okAlert';
export {
  filterByName,
  SearchableDropdown,
  type DropdownRecord,
  type SearchableDropdownProps,
} from './SearchableDropdown';
export { SalesHistory, type SalesHistoryFields } from './SalesHistory';
export { SettingPicker, type SettingPickerProps } from './SettingPicker';
export { pickerEntries, type PickerEntry } from './picker';
export { FullModal } from './FullModal';
export { SwipePager } from './SwipePager';
export { ProductPicture } from './ProductPicture';
export { AutresBasesTable, OwnStockTable, plainRows, Table, VentesTable, type TableProps } from './StockTable';
export {
  _getVentes,
  autresBasesTable,
  columnsTable,
  depotEntries,
  displayQuantity,
  ventesHead,
  type TableData,
  type VenteRow,
} from './stockTables';
export {
  BasketHeaderButton,
  ErasableField,
  EraseButton,
  HeaderTitleLines,
  LoadingScreen,
  useErrorAlert,
  type ErasableFieldProps,
  type EraseButtonProps,
} from './stepScreen';
export { CodeFields, type CodeField, type CodeFieldsProps } from './CodeFields';
export { textWidthMeasure, type TextWidth } from './textWidth';

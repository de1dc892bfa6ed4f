// Widgets and alert forms shared by every subsystem.
export { HeaderBack } from './HeaderBack';
export { okAlert } from './okAlert';
export { SearchableDropdown, type DropdownRecord, type SearchableDropdownProps } from './SearchableDropdown';
export { SettingPicker, type SettingPickerProps } from './SettingPicker';
export { pickerEntries, type PickerEntry } from './picker';
export { FullModal } from './FullModal';
export { ProductPicture } from './ProductPicture';
export { plainRows, Table, type TableProps } from './StockTable';
export {
  _getVentes,
  autresBasesTable,
  columnsTable,
  displayQuantity,
  ventesHead,
  type TableData,
  type VenteRow,
} from './stockTables';

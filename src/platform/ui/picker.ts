export interface PickerEntry {
  label: string;
  value: string;
}

/**
 * The entries a settings picker shows. A setting that no entry holds (none chosen yet, or a code the server
 * no longer lists) comes first as an empty entry standing for it: the picker shows no listed entry as chosen,
 * and picking any listed one, even the only one, is a change.
 */
export function pickerEntries(entries: PickerEntry[], current: string): PickerEntry[] {
  return entries.some((entry) => entry.value === current) ? entries : [{ label: '', value: current }, ...entries];
}

export interface PickerEntry {
  label: string;
  value: string;
}

/**
 * The entries a settings picker shows. A setting that no entry holds (none chosen yet, or a code the server
 * no longer lists) comes first as an entry of its own, labelled with the code, so the picker shows what is
 * in force and picking any listed entry is a change.
 */
export function pickerEntries(entries: PickerEntry[], current: string, unlistedLabel = current): PickerEntry[] {
  return entries.some((entry) => entry.value === current)
    ? entries
    : [{ label: unlistedLabel, value: current }, ...entries];
}

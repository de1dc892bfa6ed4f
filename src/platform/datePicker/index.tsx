/*
 * Shows a date as a pressable field and lets the user pick another from a month calendar in a
 * modal. Pressing the field reads the `date` text, brings it within the bounds and starts both the
 * chosen day and the displayed month from it. Day presses and month arrows then change only local
 * state. Confirming writes the chosen day in `format` and hands it to `onDateChange`, while every
 * other way out just closes. The field itself keeps showing the `date` prop, so the parent has to
 * pass the new text back in.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button, Dialog, IconButton } from 'react-native-paper';

import { dayWithin, formatDate, MONTHS_FR, parseDate, startOfDay, WEEKDAY_INITIALS_FR } from './dateText';

export interface DatePickerProps {
  /** The date shown, as text in `format`; empty for none. */
  date: string;
  /** Tokens DD, MM and YYYY, e.g. "DD/MM/YYYY". */
  format: string;
  /**
   * Both bounds are inclusive and count as whole days whatever their time; leaving one out opens
   * that side.
   */
  minDate?: Date;
  maxDate?: Date;
  confirmText: string;
  cancelText: string;
  placeholder?: string;
  disabled?: boolean;
  /** A calendar icon before the date. */
  showIcon?: boolean;
  /** The chosen date, written in `format`. */
  onDateChange(date: string): void;
  /**
   * Also the prefix of the inner ids, such as `d-confirm` or `d-day-8` for "d".
   */
  testID: string;
}

/** The days to draw for the month of `month`: blanks up to its first weekday (Monday first), then 1…last. */
function monthCells(month: Date): (Date | null)[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  // Day 0 of the following month is the last day of this one, which gives its length, leap years
  // included.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // `getDay` counts from Sunday as 0, so the shift makes Monday 0. 1 March 2026 is a Sunday: (0 +
  // 6) % 7 = 6 blanks, which puts it in the last column.
  const lead = (first.getDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  return cells;
}

/**
 * Gives the nearest bound for a day outside the range, and the day itself otherwise. The bound is
 * cut to midnight because the grid finds the selected cell by exact time. Should `first` lie after
 * `last`, a day before `first` becomes `first`.
 */
function clampDay(day: Date, first?: Date, last?: Date): Date {
  if (first && !dayWithin(day, first)) return startOfDay(first);
  if (last && !dayWithin(day, undefined, last)) return startOfDay(last);
  return day;
}

/**
 * A date field that opens a month calendar in a dialog. Built from the UI kit alone, so the handheld and
 * the web build share it; days outside `minDate`…`maxDate` cannot be chosen.
 */
export function DatePicker(props: DatePickerProps) {
  const { date, format, minDate, maxDate, confirmText, cancelText, placeholder, disabled, showIcon, testID } = props;
  const [open, setOpen] = useState(false);
  // A draft that the parent does not see until it is confirmed. Today is just a filler, replaced
  // each time the calendar opens.
  const [chosen, setChosen] = useState(() => startOfDay(new Date()));
  const [month, setMonth] = useState(chosen);

  function show() {
    // Starting again from the prop drops a choice cancelled earlier. An empty or unreadable text
    // falls back to today, which is clamped as well, so the first chosen day respects the bounds.
    const start = clampDay(parseDate(date, format) ?? startOfDay(new Date()), minDate, maxDate);
    setChosen(start);
    setMonth(start);
    setOpen(true);
  }

  function stepMonth(by: number) {
    // Going through day 1 keeps a late day from skipping a month: 31 March plus one month would be
    // 31 April, which `Date` turns into 1 May.
    setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  }

  // An arrow works only if the neighbouring month has an allowed day: going back tests that
  // month's last day, going on its first. With a `minDate` of 8 March, March tests 28 February and
  // stops there.
  const canGoBack = !minDate || new Date(month.getFullYear(), month.getMonth(), 0) >= startOfDay(minDate);
  const canGoOn = !maxDate || new Date(month.getFullYear(), month.getMonth() + 1, 1) <= startOfDay(maxDate);
  const cells = monthCells(month);

  return (
    <View>
      <Pressable
        testID={testID}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
        onPress={show}
        style={[styles.field, disabled && styles.fieldDisabled]}
      >
        {showIcon ? <MaterialIcons name="event" size={22} color={disabled ? '#9e9e9e' : '#555555'} /> : null}
        <Text
          testID={`${testID}-text`}
          style={[styles.fieldText, !date && styles.placeholder, disabled && styles.textDisabled]}
        >
          {date || placeholder}
        </Text>
      </Pressable>
      {/* A modal of its own, not the app's portal: a portal draws beneath a dialog that holds the field. */}
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Dialog visible={open} onDismiss={() => setOpen(false)} testID={`${testID}-dialog`} style={styles.dialog}>
          <Dialog.Title testID={`${testID}-chosen`}>{formatDate(chosen, format)}</Dialog.Title>
          <Dialog.Content>
            <View style={styles.monthRow}>
              <IconButton
                testID={`${testID}-prev`}
                accessibilityLabel="Mois précédent"
                icon="chevron-left"
                disabled={!canGoBack}
                theme={readableWhenDisabled}
                onPress={() => stepMonth(-1)}
              />
              <Text testID={`${testID}-month`} style={styles.monthName}>
                {`${MONTHS_FR[month.getMonth()]} ${month.getFullYear()}`}
              </Text>
              <IconButton
                testID={`${testID}-next`}
                accessibilityLabel="Mois suivant"
                icon="chevron-right"
                disabled={!canGoOn}
                theme={readableWhenDisabled}
                onPress={() => stepMonth(1)}
              />
            </View>
            <View style={styles.grid}>
              {WEEKDAY_INITIALS_FR.map((initial, i) => (
                <Text key={`w${i}`} style={[styles.cell, styles.weekday]}>
                  {initial}
                </Text>
              ))}
              {cells.map((day, i) => {
                // Blanks take a full cell's width, which keeps day 1 under its weekday.
                if (!day) return <View key={`b${i}`} style={styles.cell} />;
                const allowed = dayWithin(day, minDate, maxDate);
                // Equal times mean equal days here, because the cells and `chosen` are all local
                // midnights.
                const selected = day.getTime() === chosen.getTime();
                return (
                  <Pressable
                    key={day.getDate()}
                    testID={`${testID}-day-${day.getDate()}`}
                    disabled={!allowed}
                    accessibilityState={{ disabled: !allowed, selected }}
                    onPress={() => setChosen(day)}
                    style={styles.cell}
                  >
                    <View style={[styles.day, selected && styles.selected]}>
                      <Text style={[styles.dayText, !allowed && styles.textDisabled, selected && styles.selectedText]}>
                        {day.getDate()}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID={`${testID}-cancel`} uppercase={false} onPress={() => setOpen(false)}>
              {cancelText}
            </Button>
            <Button
              testID={`${testID}-confirm`}
              uppercase={false}
              onPress={() => {
                // Stepping through months leaves `chosen` alone, so this hands back the date in
                // the title even when another month is on display.
                setOpen(false);
                props.onDateChange(formatDate(chosen, format));
              }}
            >
              {confirmText}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Modal>
    </View>
  );
}

/**
 * A seventh of the row, so the wrapping grid breaks after seven cells and the weekday initials
 * line up with the days.
 */
const CELL = `${100 / 7}%` as const;
// The app theme draws disabled content white (for its buttons), which would hide a disabled arrow.
const readableWhenDisabled = { colors: { onSurfaceDisabled: 'rgba(0, 0, 0, 0.26)' } };

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#9e9e9e',
    borderRadius: 4,
    minHeight: 44,
    paddingHorizontal: 10,
  },
  fieldDisabled: { backgroundColor: '#f0f0f0' },
  fieldText: { fontSize: 16, color: '#222222' },
  placeholder: { color: '#9e9e9e' },
  textDisabled: { color: '#b0b0b0' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthName: { fontSize: 16, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, height: 36, alignItems: 'center', justifyContent: 'center' },
  weekday: { textAlign: 'center', color: '#666666', lineHeight: 36 },
  dayText: { fontSize: 15, color: '#222222' },
  dialog: { width: '92%', maxWidth: 420, alignSelf: 'center' },
  day: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: '#005c96' },
  selectedText: { color: '#ffffff' },
});

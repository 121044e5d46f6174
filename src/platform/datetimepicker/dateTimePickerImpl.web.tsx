/*
 * Shows a browser date-time input in a React Native modal, with the field's text as the card's own
 * state and the picked date parsed from it on each render. An edit that parses to a date is
 * reported through onDateChange as typed, and confirming is what limits it to the range. Both the
 * cancel button and the modal's close request go to onCancel. The card never closes itself: the
 * owner sets open to false, which unmounts it and drops its text.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCoversOwnRoute } from '../../navigation/RouteLayer';
import { inputValue, parseInputValue } from './dateTimeInput';
import type { DateTimePickerProps, DateTimePickers } from './index';

/**
 * Needed because the field's min and max do not keep a typed value inside the range. With 10:00 to
 * 18:00, 09:30 gives 10:00 and 18:05 gives 18:00.
 */
function clamp(date: Date, minimum: Date, maximum: Date): Date {
  return new Date(Math.min(Math.max(date.getTime(), minimum.getTime()), maximum.getTime()));
}

/**
 * The browser's own date-and-time field in a modal card, with the phones' range and labels. The
 * card keeps Tab to itself; the screen beneath is inert and left out for screen readers while it
 * is up, and has the focus back on the field that opened it when it goes.
 */
function Picker(props: DateTimePickerProps) {
  // Each opening starts afresh at the range's start.
  return props.open ? <PickerCard key={props.minimumDate.getTime()} {...props} /> : null;
}

function PickerCard({
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  onDateChange,
}: DateTimePickerProps) {
  useCoversOwnRoute();
  // The field's text has whole seconds, so a minimum of 14:00:09.500 starts it at 14:00:09,
  // slightly too early; the clamp on confirm restores 14:00:09.500.
  const [value, setValue] = useState(() => inputValue(minimumDate));
  const picked = parseInputValue(value);

  // An emptied field is stored too: picked becomes null and the confirm button is disabled, while
  // the listener hears nothing and still has the last complete date. Dates outside the range are
  // passed on unclamped.
  const change = (next: string) => {
    setValue(next);
    const date = parseInputValue(next);
    if (date) onDateChange?.(date);
  };

  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <View style={styles.barrier}>
        <View style={styles.card} testID="date-time-picker">
          <Text style={styles.title}>选择时间</Text>
          {createElement('input', {
            type: 'datetime-local',
            step: 1,
            lang: 'zh-CN',
            min: inputValue(minimumDate),
            max: inputValue(maximumDate),
            value,
            onChange: (event: { target: { value: string } }) => change(event.target.value),
            style: inputStyle,
            'data-testid': 'date-time-input',
          })}
          <View style={styles.actions}>
            <Pressable
              onPress={onCancel}
              style={styles.action}
              accessibilityRole="button"
              testID="date-time-cancel"
            >
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable
              onPress={() => picked && onConfirm(clamp(picked, minimumDate, maximumDate))}
              disabled={picked === null}
              style={styles.action}
              accessibilityRole="button"
              testID="date-time-confirm"
            >
              <Text style={styles.confirm}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = { fontSize: 16, padding: 8, marginVertical: 16 };

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: { width: 320, padding: 20, borderRadius: 8, backgroundColor: '#FFFFFF' },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 16, paddingVertical: 8 },
  cancel: { fontSize: 16, color: '#686868' },
  confirm: { fontSize: 16, color: '#F94F68' },
});

export const dateTimePickerImpl: DateTimePickers = { Picker };

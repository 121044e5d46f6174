/*
 * Renders the port's picker as the library's own modal, handing the caller's range and callbacks
 * straight to it.
 */
import DatePicker from 'react-native-date-picker';

import type { DateTimePickerProps, DateTimePickers } from './index';

function Picker({
  open,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  onDateChange,
}: DateTimePickerProps) {
  // Keeps no picked value of its own; the caller learns it through the callbacks.
  return (
    <DatePicker
      modal
      open={open}
      date={minimumDate}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      mode="datetime"
      locale="zh-Hans"
      title="选择时间"
      confirmText="确定"
      cancelText="取消"
      onConfirm={onConfirm}
      onCancel={onCancel}
      onDateChange={onDateChange}
    />
  );
}

export const dateTimePickerImpl: DateTimePickers = { Picker };

import type { ComponentType } from 'react';

import { definePort } from '../port';
import { dateTimePickerImpl } from './dateTimePickerImpl';

export interface DateTimePickerProps {
  /** Whether the picker is shown; it is modal while open. */
  open: boolean;
  /** The earliest and the latest moment that can be picked; the wheels start at the earliest. */
  minimumDate: Date;
  maximumDate: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
  /** Each change of the wheels, before a confirm. */
  onDateChange?(date: Date): void;
}

/** The modal date-and-time picker with Chinese labels and its confirm and cancel actions. */
export interface DateTimePickers {
  Picker: ComponentType<DateTimePickerProps>;
}

export const DateTimePickerPort = definePort<DateTimePickers>(() => dateTimePickerImpl);

import type { DateTimePickerProps, DateTimePickers } from './index';

/** The picker for tests: renders nothing and keeps the props of the open picker (null while closed). */
export function createDateTimePickerFake() {
  const fake = {
    shown: null as DateTimePickerProps | null,
    Picker(props: DateTimePickerProps) {
      fake.shown = props.open ? props : null;
      return null;
    },
  } satisfies DateTimePickers & Record<string, unknown>;
  return fake;
}

// Type-checking and Jest see the phone implementation; the web build picks dateTimePickerImpl.web.tsx.
export { dateTimePickerImpl } from './dateTimePickerImpl.native';

// Type-checking and Jest see the phone implementation; the web build picks pickerImpl.web.ts.
export { pickerImpl } from './pickerImpl.native';

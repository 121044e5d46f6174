// Type-checking and Jest see the phone implementation; the web build picks videoImpl.web.tsx (as a
// .tsx file: Metro tries every platform file of an extension before the next extension).
export { videoImpl } from './videoImpl.native';

// Type-checking and Jest see the phone implementation; the web build picks videoImpl.web.tsx.
export { videoImpl } from './videoImpl.native';

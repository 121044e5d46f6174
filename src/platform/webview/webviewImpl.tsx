// Type-checking and Jest see the phone implementation; the web build picks webviewImpl.web.tsx
// (this file is a .tsx like both, so that Metro, trying one extension at a time, finds those first).
export { webViewImpl } from './webviewImpl.native';

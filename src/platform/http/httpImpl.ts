// Platforms without their own file (type checking) get the browser's transport.
export { httpImpl } from './httpImpl.web';

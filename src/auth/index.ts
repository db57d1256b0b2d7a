// What the app frame may use of the auth area beside its screens.
export { UnauthorizedListener } from './UnauthorizedListener';

export { CallMemoSheet } from './CallMemoSheet';
export { CallerProfile } from './CallerProfile';

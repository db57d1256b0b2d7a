// The lists themselves are read at the data layer's edge, and numbers are compared as anywhere else: the VIP
// screen's names for the shared comparison.
export { phoneKeySet as blockedKeys, hasPhoneKey as isBlockedPhone } from '../../ui/phone';

export { BusinessPhoneScreen } from './BusinessPhoneScreen';
export { ConnectNumberScreen } from './ConnectNumberScreen';
export { ForwardingVerifySheet } from './ForwardingVerifySheet';
export type { ForwardingVerifySheetProps } from './ForwardingVerifySheet';
export { CarrierTable, forwardingDialCode, forwardingDialDisplay } from './carriers';
export type { Carrier, CarrierId } from './carriers';
export { isValidBusinessPhone } from './businessPhoneRules';

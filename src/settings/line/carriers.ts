import { formatPhone } from '../../ui/format';
import { digitsOnly } from '../../ui/phone';

export type CarrierId = 'KT' | 'SKT' | 'LG U+' | 'unknown';

export interface Carrier {
  id: CarrierId;
  label: string;
  /** What the shop phone dials before the 070 number; none for the unknown carrier. */
  prefix: string | null;
  fee: string | null;
  /** The carrier's public page of its forwarding add-on. */
  signUpUrl: string | null;
}

// The sign-up pages are the operator's settings: each carrier's own page of its forwarding add-on.
const SIGN_UP_PAGES = {
  KT: 'https://product.kt.com/wDic/productDetail.do?ItemCode=1084',
  SKT: 'https://www.tworld.co.kr/web/product/callplan/NA00002150',
  'LG U+': 'https://www.lguplus.com/mobile/plan/addon/addon-call/LRZ0000120',
} as const;

/** In button order; the first is preselected. */
export const CarrierTable: readonly Carrier[] = [
  {
    id: 'KT',
    label: 'KT',
    prefix: '*71',
    fee: '월 770원',
    signUpUrl: SIGN_UP_PAGES.KT,
  },
  {
    id: 'SKT',
    label: 'SKT',
    prefix: '*71',
    fee: '월 990원',
    signUpUrl: SIGN_UP_PAGES.SKT,
  },
  {
    id: 'LG U+',
    label: 'LG U+',
    prefix: '*71',
    fee: '월 770원',
    signUpUrl: SIGN_UP_PAGES['LG U+'],
  },
  {
    id: 'unknown',
    label: '모르겠어요/기타',
    prefix: null,
    fee: null,
    signUpUrl: null,
  },
];

export const DEFAULT_CARRIER_ID: CarrierId = 'KT';

export function findCarrier(id: CarrierId): Carrier {
  return CarrierTable.find((c) => c.id === id) ?? CarrierTable[0]!;
}

/** What the shop phone dials: "*71" + the 070 number's digits + "*"; empty without a 070 number. */
export function forwardingDialCode(prefix: string | null, phone070: string | null | undefined): string {
  const digits = digitsOnly(phone070);
  if (digits === '') return '';
  return `${prefix ?? ''}${digits}*`;
}

/** The dial code as the owner reads it; a stand-in number until the 070 number is known. */
export function forwardingDialDisplay(prefix: string | null, phone070: string | null | undefined): string {
  const lead = prefix ?? '';
  if (digitsOnly(phone070) === '') return `${lead} 070-XXXX-XXXX`;
  return `${lead} ${formatPhone(phone070)} *`;
}

import { lineIcon } from './draw';

// The icons of the UI kit's own parts and of the sign-in screens, apart from the rest of the set: the first screen
// a signed-out owner sees carries these and no other.
export const BackIcon = /* @__PURE__ */ lineIcon('Back', { size: 26, sw: 2, fixed: true }, <path d="M15 4.5 7.5 12l7.5 7.5" />);

export const CheckIcon = /* @__PURE__ */ lineIcon('Check', { size: 22, sw: 2.4 }, <path d="M5 12.5l4.5 4.5L19 7.5" />);

export const RefreshIcon = /* @__PURE__ */ lineIcon(
  'Refresh',
  { size: 22, sw: 1.7 },
  <>
    <path d="M4.5 10.5A7.7 7.7 0 0 1 18.3 7.5" />
    <path d="M18.8 3.8v4h-4" />
    <path d="M19.5 13.5A7.7 7.7 0 0 1 5.7 16.5" />
    <path d="M5.2 20.2v-4h4" />
  </>,
);

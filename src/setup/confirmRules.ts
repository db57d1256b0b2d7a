/*
 * Turns what the owner picked and typed on the confirm screen into the request that confirms a
 * place. The address and phone helpers derive what the profile and the raw listing offer,
 * applyFactPatches lays the owner's edits over the displayed facts, and buildConfirmRequest joins
 * answers, address, phone and patches. Nothing here keeps state or changes its arguments.
 */
import type {
  BusinessProfile,
  FactPatch,
  KnowledgeFact,
  NaverPlaceItem,
  OwnerAnswer,
  PlaceConfirmRequest,
  PlaceMatchResult,
} from '../api/records';
import { isVirtualNumber, phoneDigitCount, toE164 } from '../ui/phone';
import type { ChecklistItem } from './checklist';

// The confirm screen's rules, kept apart from its drawing so they can be checked case by case.

export function applyFactPatches(facts: readonly KnowledgeFact[], patches: ReadonlyMap<string, FactPatch>): KnowledgeFact[] {
  // A patch replaces the value alone. One whose id matches no fact has no effect here, yet
  // buildConfirmRequest still sends it.
  return facts.map((fact) => {
    const patch = patches.get(fact.id);
    return patch ? { ...fact, value: patch.value } : fact;
  });
}

export function naverAddressOf(rawItem: NaverPlaceItem | undefined): string {
  return (rawItem?.roadAddress ?? rawItem?.address ?? '').trim();
}

/** The number to forward to: the shop's own number first, never a 050x safe number. */
export function suggestedPhoneOf(profile: BusinessProfile): string {
  // virtualPhone is tried as well, because the test is on the number itself and not on the field
  // it came from.
  for (const candidate of [profile.phone, profile.virtualPhone]) {
    const text = candidate?.trim() ?? '';
    if (text !== '' && !isVirtualNumber(text)) return text;
  }
  return '';
}

export function isSafeNumberOnly(profile: BusinessProfile): boolean {
  // With no number listed at all, listed ends up null and the answer is false.
  if (suggestedPhoneOf(profile) !== '') return false;
  const listed = profile.virtualPhone ?? profile.phone;
  return listed !== null && isVirtualNumber(listed);
}

export function isValidShopPhone(text: string): boolean {
  return phoneDigitCount(text) >= 9 && !isVirtualNumber(text);
}

export type Answers = Readonly<Record<string, string>>;

export interface ConfirmInput {
  questionItems: readonly ChecklistItem[];
  answers: Answers;
  editedAddress: string | null;
  naverAddress: string;
  phoneText: string;
  /** In the order their facts were first patched. */
  patches: ReadonlyMap<string, FactPatch>;
}

export function buildConfirmRequest({
  questionItems,
  answers,
  editedAddress,
  naverAddress,
  phoneText,
  patches,
}: ConfirmInput): PlaceConfirmRequest {
  const list: OwnerAnswer[] = [];
  for (const item of questionItems) {
    const answer = answers[item.id];
    // A missing answer and an empty string both count as unanswered.
    if (!answer) continue;
    if (item.amenityKey) {
      // "Don't know" completes the question but tells the server nothing.
      if (answer === '모름') continue;
      // Only the question's positive choice gives true; every other answer that gets this far is
      // sent as false.
      list.push({
        itemId: item.id,
        kind: 'amenity',
        key: item.amenityKey,
        value: { available: answer === item.question?.positive },
      });
    } else {
      // With no key to go by, the label travels beside the text to say what was asked.
      list.push({
        itemId: item.id,
        kind: item.id === 'hours' ? 'hours_note' : 'misc',
        key: null,
        value: { text: answer, label: item.label },
      });
    }
  }
  const address = editedAddress?.trim() ?? '';
  // An edit of ' 서울 중구 1 ' over a naverAddress of '서울 중구 1' trims to the same text, so no note is
  // sent.
  if (address !== '' && address !== naverAddress) {
    list.push({ itemId: 'address', kind: 'address_note', key: null, value: { text: address } });
  }
  const request: PlaceConfirmRequest = { answers: list, businessPhone: toE164(phoneText) };
  // Without edits the patches field is left out, not sent as an empty list.
  if (patches.size > 0) request.patches = [...patches.values()];
  return request;
}

/** What "직접 입력으로 진행" hands on: the picked place and nothing collected. */
export function manualMatchResult(title: string, naverItem: NaverPlaceItem | null): PlaceMatchResult {
  const result: PlaceMatchResult = {
    businessProfile: {
      id: '',
      name: title,
      category: naverItem?.category ?? null,
      status: 'onboarding',
      virtualPhone: null,
      phone: null,
      naverPlaceId: null,
      naverPlaceUrl: naverItem?.link ?? null,
      fallbackUrls: [],
    },
    factsPending: [],
  };
  if (naverItem) result.rawItem = naverItem;
  return result;
}

// The sign-up screen's own failure texts, each used when the server gives no words of its own.
export const SIGNUP_REGISTER_FAILED_MESSAGE = '가입하지 못했어요. 다시 시도해주세요.';
export const AGREEMENTS_FAILED_MESSAGE = '동의 처리를 하지 못했어요. 다시 시도해주세요.';
export const CODE_SEND_FAILED_MESSAGE = '인증번호를 보내지 못했어요.';
export const CODE_MISMATCH_MESSAGE = '인증번호가 일치하지 않아요.';
export const PROFILE_FAILED_MESSAGE = '가게를 준비하지 못했어요. 다시 시도해주세요.';

// The id and password forms of sign-up and of the account screen. The client checks only these lengths; the id's
// characters and its upper length are the server's to enforce.

export const MIN_LOGIN_ID_LENGTH = 4;
export const MIN_PASSWORD_LENGTH = 8;

export interface IdDraft {
  loginId: string;
  password: string;
  confirm: string;
}

/** The mismatch line shows once a confirmation is typed that is not the password. */
export function passwordsDiffer(draft: IdDraft): boolean {
  return draft.confirm !== '' && draft.confirm !== draft.password;
}

export function canCreateId(draft: IdDraft, pending: boolean): boolean {
  return (
    !pending &&
    draft.loginId.trim().length >= MIN_LOGIN_ID_LENGTH &&
    draft.password.length >= MIN_PASSWORD_LENGTH &&
    draft.confirm === draft.password
  );
}

/** Eleven digits, the first 1 and the second 3 to 9: a mainland mobile number. */
export const mainlandPhonePattern = /^[1]([3-9])[0-9]{9}$/;

/**
 * Whether `phone` may ask for a code under `phoneCode`: the mainland pattern for "86", any
 * non-empty text otherwise (the service decides whether such a number exists). Not trimmed.
 */
export function isPhoneValid(phoneCode: string, phone: string): boolean {
  return phoneCode === '86' ? mainlandPhonePattern.test(phone) : phone !== '';
}

/** The number the service is sent: the calling code followed directly by the number, no plus sign. */
export function smsPhoneNumber(phoneCode: string, phone: string): string {
  return phoneCode + phone;
}

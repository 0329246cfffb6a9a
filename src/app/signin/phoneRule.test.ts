/*
 * Pins the phone rule with a table of calling codes and numbers, then the joined form.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneValid, smsPhoneNumber } from './phoneRule';

describe('isPhoneValid', () => {
  // Under 86, a second digit below 3, a wrong length or any space fails; under 852 even a lone
  // space passes.
  it.each([
    ['86', '13812345678', true],
    ['86', '19912345678', true],
    ['86', '10012345678', false],
    ['86', '11012345678', false],
    ['86', '12012345678', false],
    ['86', '1381234567', false],
    ['86', '138123456789', false],
    ['86', '138 1234 5678', false],
    ['86', ' 13812345678', false],
    ['86', '', false],
    ['852', '1', true],
    ['852', ' ', true],
    ['1', '', false],
  ])('code %s, number "%s": %s', (code, phone, expected) => {
    expect(isPhoneValid(code, phone)).toBe(expected);
  });

  it('joins the calling code and the number without a separator', () => {
    expect(smsPhoneNumber('86', '13812345678')).toBe('8613812345678');
  });
});

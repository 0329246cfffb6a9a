/** One country of the calling-code list: its Chinese name and its calling code without "+" ("86"). */
export interface CountryCode {
  readonly chineseName: string;
  readonly phoneCode: string;
}

const members = ['english_name', 'chinese_name', 'country_code', 'phone_code'] as const;

/**
 * The country list from the text of "assets/phone_code.json": an array of objects whose four members
 * "english_name", "chinese_name", "country_code" and "phone_code" are all texts. Anything else throws,
 * naming the entry and the member.
 */
export function parseCountryCodes(text: string): CountryCode[] {
  const data: unknown = JSON.parse(text);
  if (!Array.isArray(data)) throw new TypeError('the country codes are not a JSON array');
  return data.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`country code ${index} is not an object`);
    }
    const record = entry as Record<string, unknown>;
    for (const member of members) {
      if (typeof record[member] !== 'string') {
        throw new TypeError(`country code ${index}: "${member}" is not a text`);
      }
    }
    return { chineseName: record.chinese_name as string, phoneCode: record.phone_code as string };
  });
}

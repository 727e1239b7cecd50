/**
 * True when the whole text is an 11-digit mainland mobile number whose first three
 * digits are 130–139, 150–159 except 154, 166, 170–178, 180–189, 198, 199, 147 or 145.
 */
export function isChinaPhoneLegal(text: string): boolean {
  return /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/.test(text);
}

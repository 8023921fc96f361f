// The longest entries the back end takes, counted as JavaScript counts a text's length (UTF-16
// code units). The fields stop the driver there; the development back end refuses anything
// longer. Plain data: the back end imports it too.
export const registryLimits = {
  /** Names, addresses, cities, places, companies and e-mail addresses. */
  text: 200,
  zipCode: 16,
  licensePlate: 16,
  verificationCode: 16,
  socialSecurityNumber: 32,
  licenseIdNumber: 64,
  jobDescription: 150,
  password: 256,
  photoAddress: 2048,
  /** The most digits of a phone number (an international number has at most 15)… */
  phoneDigits: 15,
  /** …and the fewest. */
  phoneDigitsMin: 4,
  /** Years in ownership: a whole number from 0 up to this. */
  ownershipYears: 99,
} as const satisfies Readonly<Record<string, number>>;

// The driver a journey signs up, and the drafts and applications that driver leaves.
import { smsCode } from "./host";

/** One phone's draft entries, as the "registry" store keeps them. */
export type Draft = Record<string, unknown>;

/** A fresh ten-digit number per call, so parallel tests never share a draft or a code. */
export function phoneFor(tag: number): string {
  const unique = (Date.now() * 7 + process.pid * 131 + tag * 9973) % 10_000_000;
  return `555${String(unique).padStart(7, "0")}`;
}

/** The number as the phone fields show it: 3-3-rest. */
export const groupedPhone = (digits: string) =>
  `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;

/** What a driver enters, with the option labels shown and the keys stored. */
export interface Applicant {
  phone: string;
  password: string;
  email: string;
}

export function applicantFor(phone: string): Applicant {
  return { phone, password: "Journey2go", email: `driver.${phone}@example.com` };
}

/** The application the back end must hold once every page below was filled in. */
export function expectedApplication(applicant: Applicant): Draft {
  return {
    countryCode: "+1",
    captcha: smsCode,
    phoneNo1: applicant.phone,
    ...storedEntries(applicant),
  };
}

/** Every entry the eight data pages store for the applicant (the photo address aside). */
export function storedEntries(applicant: Applicant): Draft {
  return {
    workCountry: "US",
    firstName: "Marisol",
    middleName: "Ines",
    lastName: "Quintero",
    sex: "FEMALE",
    birthDate: "1990-05-17",
    birthPlace: "San Diego",
    citizenship: "US",
    raceEthnicity: "HISPANIC_OR_LATINO",
    socialNo: "123-45-6789",
    language1: "es",
    languageLevel1: "NATIVE",
    language2: "en",
    languageLevel2: "FLUENT",
    licenseIdNo: "D1234567",
    licenseIssueState: "CA",
    licenseExpirationDate: "2030-08-31",
    phoneNo2: "3105550147",
    email1: applicant.email,
    email2: "mq.backup@example.org",
    contactAddress1: "418 Sunset Avenue",
    contactAddress2: "Apt 3B",
    contactCity: "Los Angeles",
    contactProvince: "CA",
    contactZipCode: "90026",
    emergencyName1: "Rafael Quintero",
    emergencyPhone1: "2135550188",
    emergencyEmail1: "rafael.q@example.com",
    jobHistories: [
      {
        company: "Pacific Parcel Co",
        jobTitle: "DELIVERY_DRIVER",
        location: "CA",
        endDate: "2024-12-20",
        startDate: "2019-03-04",
        description: "Daily routes of about 120 stops across Los Angeles.",
      },
    ],
    vehicleSize1: "MEDIUM",
    vehicleType1: "CARGO_VAN",
    vehicleLicensePlateNo1: "8JRN422",
    vehicleOwnershipYears1: 3,
    jobType: "EMPLOYEE",
    fleetId: "17",
    workSchedule: "FULL_TIME",
    hireDate: "2025-01-06",
    workRegion: "DLA5",
    workAddress1: "2200 E 7th Street",
    workCity: "Los Angeles",
    workProvince: "CA",
    workZipCode: "90023",
  };
}

// ---- One function per screen: check its texts, fill it in, look at it, move on. ----
/**
 * Everything the eight data pages write for a US driver (keys of the test back end's
 * dictionary), short of the secrets a driver types: password, social security and licence
 * numbers.
 */
export function filledDraft(phone: string, photoUrl?: string): Draft {
  return {
    countryCode: "+1",
    captcha: smsCode,
    phoneNo1: phone,
    workCountry: "US",
    firstName: "Ana",
    lastName: "Rivera",
    sex: "FEMALE",
    birthDate: "1990-05-17",
    birthPlace: "Fresno",
    citizenship: "US",
    language1: "en",
    languageLevel1: "NATIVE",
    licenseIssueState: "CA",
    licenseExpirationDate: "2031-03-07",
    email1: "ana.rivera@example.com",
    contactAddress1: "123 Main Street",
    contactCity: "Los Angeles",
    contactProvince: "CA",
    contactZipCode: "90012",
    emergencyName1: "Luis Rivera",
    emergencyPhone1: "5559876543",
    emergencyEmail1: "luis@example.com",
    jobHistories: [
      {
        company: "Quick Parcel",
        jobTitle: "DELIVERY_DRIVER",
        location: "CA",
        startDate: "2021-06-01",
        endDate: "2024-01-31",
      },
    ],
    vehicleSize1: "LARGE",
    vehicleType1: "CARGO_VAN",
    vehicleLicensePlateNo1: "7ABC123",
    vehicleOwnershipYears1: 3,
    ...(photoUrl ? { vehicleImage1: photoUrl } : {}),
    jobType: "EMPLOYEE",
    fleetId: "12",
    workSchedule: "FULL_TIME",
    hireDate: "2025-06-01",
    workRegion: "DLA5",
    workAddress1: "500 Warehouse Way",
    workCity: "Los Angeles",
    workProvince: "CA",
    workZipCode: "90021",
  };
}

/** Entries the module keeps in the protected store, never in the "registry" text. */
export const protectedEntries = ["password", "socialNo", "licenseIdNo"] as const;

/** A draft as the "registry" text holds it: without the protected entries. */
export function asInFile(draft: Draft): Draft {
  const copy = { ...draft };
  for (const key of protectedEntries) delete copy[key];
  return copy;
}

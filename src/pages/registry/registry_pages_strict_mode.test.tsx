/**
 * Every registration data page as React runs it under StrictMode (on in every component test):
 * the state object is opened, closed and opened again at once, and nothing may double.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverDictionary, Fleet, KeyValuePair } from "../../http/request/driver_models";
import { DriverService } from "../../http/request/User/DriverService";
import { setPictureLoaderForTesting } from "../../platform/media/image_codec";
import { renderScreen } from "../../test/render_screen";
import { RegistryContactInfo } from "./contact_info/registry_contact_info";
import { RegistryDriverLicense } from "./driver_license/registry_driver_license";
import { RegistryEmergencyContact } from "./emergency_contact/registry_emergency_contact";
import { RegistryJobDetails } from "./job_details/registry_job_details";
import { RegistryPersonalProfile } from "./personal_profile/registry_personal_profile";
import type { JsonObject } from "./registry_storage";
import {
  prepareDraft,
  stubDictionary,
  testDictionary,
  testPhone,
} from "./test_support/draft_fixture";
import { RegistryVehicleInfo } from "./vehicle_info/registry_vehicle_info";
import { RegistryWorkAddress } from "./work_address/registry_work_address";
import { RegistryWorkExperience } from "./work_experience/registry_work_experience";

/**
 * Turns a code-to-label record into dictionary pairs: `{ VAN: "Van" }` becomes one pair with key
 * "VAN" and value "Van".
 */
const pairs = (entries: Record<string, string>) =>
  Object.entries(entries).map(([key, value]) => new KeyValuePair(key, value));

/**
 * The spread comes first, so the lists named below win over any of the same name in the shared
 * test dictionary. Their keys are the codes the draft further down stores, such as "LARGE", "VAN"
 * and "DLA5"; change one side and the other has to follow.
 */
const dictionary = new DriverDictionary({
  ...testDictionary,
  vehicleSizes: pairs({ LARGE: "Large" }),
  vehicleTypes: pairs({ VAN: "Van" }),
  jobTypes: pairs({ EMPLOYEE: "Employee" }),
  workSchedules: pairs({ FULL_TIME: "Full time" }),
  facilityCodes: pairs({ DLA5: "Los Angeles (DLA5)" }),
});

/**
 * Only the company differs between jobs, and the draft keeps them as a list under `jobHistories`.
 */
const job = (company: string): JsonObject => ({
  company,
  jobTitle: "driver",
  location: "CA",
  startDate: "2021-02-01",
  endDate: "2024-01-31",
});

/**
 * Vehicles are stored flat, with the number as a suffix of each key, so several can be spread into
 * one draft without overwriting each other. `vehicle(2)` gives `vehicleSize2: "LARGE"`,
 * `vehicleLicensePlateNo2: "PLATE2"` and `vehicleOwnershipYears2: 2`.
 */
const vehicle = (n: number): JsonObject => ({
  [`vehicleSize${n}`]: "LARGE",
  [`vehicleType${n}`]: "VAN",
  [`vehicleLicensePlateNo${n}`]: `PLATE${n}`,
  [`vehicleOwnershipYears${n}`]: n,
  [`vehicleImage${n}`]: `https://cdn.test/${n}.jpg`,
});

/** A draft every page accepts as it stands, with three vehicles, three jobs, two of the rest. */
const draft: JsonObject = {
  countryCode: "+1",
  phoneNo1: testPhone,
  workCountry: "US",
  firstName: "Ann",
  lastName: "Lee",
  sex: "F",
  birthDate: "1990-05-17",
  citizenship: "US",
  raceEthnicity: "asian",
  socialNo: "123-45-6789",
  language1: "en",
  languageLevel1: "native",
  language2: "es",
  languageLevel2: "fluent",
  licenseIdNo: "D1234567",
  licenseIssueState: "CA",
  licenseExpirationDate: "2031-03-07",
  email1: "ann@example.com",
  contactAddress1: "1 Main Street",
  contactCity: "Los Angeles",
  contactProvince: "CA",
  contactZipCode: "90001",
  emergencyName1: "Bo Lee",
  emergencyPhone1: "5551234567",
  emergencyEmail1: "bo@example.com",
  emergencyName2: "Cy Lee",
  emergencyPhone2: "5559876543",
  emergencyEmail2: "cy@example.com",
  jobHistories: [job("A"), job("B"), job("C")],
  ...vehicle(1),
  ...vehicle(2),
  ...vehicle(3),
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

/**
 * One registration page and what its tests need. A page without `rows` takes part in the Next test
 * only; a page with `rows` also needs its count in `rowCounts`.
 */
interface PageCase {
  route: string;
  Page: ComponentType;
  next: string;
  /** The stack after Next: the next route above the page, or alone when it replaces the stack. */
  stackAfterNext?: string[];
  /** The rows the draft above holds, found as a driver finds them. */
  rows?: () => HTMLElement[];
}

/**
 * Listed in sign-up order: the `next` of each entry is the `route` of the one after it, and the
 * last leads to the end page, which is left alone on the stack.
 */
const pages: PageCase[] = [
  {
    route: "/registry_personal_profile",
    Page: RegistryPersonalProfile,
    next: "/registry_driver_license",
    // Anchored at both ends, so a field whose name merely begins with "Language" does not add to
    // the count.
    rows: () => screen.getAllByRole("combobox", { name: /^Language \d$/ }),
  },
  {
    route: "/registry_driver_license",
    Page: RegistryDriverLicense,
    next: "/registry_contact_info",
  },
  {
    route: "/registry_contact_info",
    Page: RegistryContactInfo,
    next: "/registry_emergency_contact",
  },
  {
    route: "/registry_emergency_contact",
    Page: RegistryEmergencyContact,
    next: "/registry_work_experience",
    // The number is optional, so a row labelled plain "Name" counts as well as one labelled "Name
    // 2".
    rows: () => screen.getAllByRole("textbox", { name: /^Name( \d)?$/ }),
  },
  {
    route: "/registry_work_experience",
    Page: RegistryWorkExperience,
    next: "/registry_vehicle_info",
    rows: () => screen.getAllByRole("region", { name: /^Job \d$/ }),
  },
  {
    route: "/registry_vehicle_info",
    Page: RegistryVehicleInfo,
    next: "/registry_job_details",
    rows: () => screen.getAllByRole("region", { name: /^Vehicle Info \d$/ }),
  },
  { route: "/registry_job_details", Page: RegistryJobDetails, next: "/registry_work_address" },
  {
    route: "/registry_work_address",
    Page: RegistryWorkAddress,
    next: "/registry_end_of_sign_up",
    stackAfterNext: ["/registry_end_of_sign_up"],
  },
];

/**
 * Must agree with the draft: two languages, two emergency contacts, three jobs and three vehicles.
 * The row test looks its expectation up here by route, so a missing entry makes that test fail.
 */
const rowCounts: Record<string, number> = {
  "/registry_personal_profile": 2,
  "/registry_emergency_contact": 2,
  "/registry_work_experience": 3,
  "/registry_vehicle_info": 3,
};

// Everything a page may ask for is in place before it is rendered, because the form mixins take
// their draft context as soon as the state object is made.
beforeEach(() => {
  DriverService.resetForTesting();
  stubDictionary(dictionary);
  // Spying on the prototype reaches the service instances that pages construct for themselves.
  // Fleet 12 is the one the draft names as `fleetId: "12"`.
  vi.spyOn(DriverService.prototype, "requestFleets").mockResolvedValue([
    new Fleet(12, "Sunrise Logistics", "Maria Gonzalez"),
  ]);
  vi.spyOn(DriverService.prototype, "requestRegistryDriver").mockResolvedValue();
  // The draft's vehicles carry picture addresses; this loader resolves at once in place of a real
  // load.
  setPictureLoaderForTesting(() => Promise.resolve());
  prepareDraft(draft);
});

// The picture loader was set through its own setter, not through a spy, so `restoreAllMocks` would
// leave it in place.
afterEach(() => {
  setPictureLoaderForTesting(undefined);
  vi.restoreAllMocks();
});

/**
 * Registers only the page's expected next route, with a heading the test can recognise.
 */
function open({ route, Page, next }: PageCase) {
  const user = userEvent.setup();
  const NextPage = () => <h1>next page</h1>;
  const rendered = renderScreen(<Page />, { name: route, routes: { [next]: NextPage } });
  return { user, ...rendered };
}

describe("registration pages under StrictMode", () => {
  it.each(pages)("$route: one Next opens $next exactly once", async (page) => {
    const { user, navigator } = open(page);
    // The form exists only after the loads finish. `validateAndSave` returns silently while there
    // is no form, so an earlier click on Next would be lost.
    await waitFor(() => expect(screen.queryByText("Loading ...")).toBeNull());
    await user.click(screen.getByRole("button", { name: "Next" }));
    await screen.findByRole("heading", { name: "next page" });
    // A doubled registration would push again from the same write; let it come if it would.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Comparing the whole stack catches a second push as well as a wrong target. From the driver
    // license page it must be exactly that page and "/registry_contact_info"; a storing action
    // registered twice could add a third entry.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(
      page.stackAfterNext ?? [page.route, page.next],
    );
  });

  it.each(pages.filter((page) => page.rows))(
    "$route: shows one row per stored entry",
    async (page) => {
      open(page);
      const expected = rowCounts[page.route];
      // `rows` throws while nothing matches, and `waitFor` retries until the expected number is
      // there.
      await waitFor(() => expect(page.rows!()).toHaveLength(expected!));
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Counted again after a pause, since the first check passes the moment the number is right.
      // A second load that appended its rows late would turn two languages into four only after
      // that.
      expect(page.rows!()).toHaveLength(expected!);
    },
  );
});

// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings, setSettings } from "../../../platform/boot/settings";
import { ToastHelper } from "../../../Utils/common/rvn_toast";
import { startTestServer, type TestServer } from "../../core/test_http_server";
import { RVNBizError } from "../../core/rvn_error";
import { DriverDictionary, Fleet, KeyValuePair } from "../driver_models";
import { RVNUnreadableReplyError } from "../base/acceptance";
import { DriverService } from "./DriverService";

// The shared test setup clears localStorage after each test; Node has none.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => {} };

let server: TestServer;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * A complete valid reply apart from regions, which tests add when they need it. Rows that want a
 * bad reply spread this object and override one list, so the failure can have no other cause.
 */
const lists = {
  countries: { US: "United States", AU: "Australia" },
  states: { CA: "California", NY: "New York" },
  vehicleTypes: { VAN: "Van" },
  vehicleSizes: { S: "Small" },
  raceEthnicityList: { X: "Prefer not to say" },
  languages: { en: "English" },
  languageLevels: { NATIVE: "Native" },
  jobTypes: { FULL: "Full time" },
  sexes: { F: "Female" },
  jobTitles: { DRIVER: "Driver" },
  workSchedules: { PART_TIME: "Part time" },
  workCountries: { AU: "Australia" },
  facilityCodes: { SYD1: "Sydney 1" },
};

const dictionaryPath = "/dms-api/dictionary";
/**
 * Counts since the server started, because received is never cleared between tests. Take a reading
 * before the calls and compare the difference; an absolute number would depend on which tests ran
 * earlier.
 */
const dictionaryRequests = () => server.received.filter((r) => r.url === dictionaryPath).length;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Replaced by a recorder, so tests can check both that a message was shown and that none was.
  // restoreAllMocks undoes it, and the next test gets a fresh one with no calls.
  toast = vi.spyOn(ToastHelper, "showMessage").mockImplementation(() => {});
  setSettings({
    ...defaultSettings,
    apiScheme: "http",
    apiHost: server.host,
    requestTimeoutMs: 10_000,
  });
  // A loaded dictionary stays on the shared instance for good. Without this reset, a success in
  // one test would answer the next one without any request, and that test's own reply would never
  // be read.
  DriverService.resetForTesting();
});
afterEach(() => {
  vi.restoreAllMocks();
  setSettings(defaultSettings);
});

describe("requestDictionary", () => {
  it("reads every list in member order, and the regions per work country", async () => {
    const regions = { AU: { NSW: "New South Wales", VIC: "Victoria" } };
    server.reply(dictionaryPath, { json: { code: 200, data: { ...lists, regions } } });

    const dictionary = await new DriverService().requestDictionary();

    // Order is part of the check: CA is written before NY in the reply, and the pairs must keep
    // that order because toEqual compares arrays position by position.
    expect(dictionary.states).toEqual([
      new KeyValuePair("CA", "California"),
      new KeyValuePair("NY", "New York"),
    ]);
    expect(dictionary.workSchedules).toEqual([new KeyValuePair("PART_TIME", "Part time")]);
    expect(dictionary.regions).toEqual({
      AU: [new KeyValuePair("NSW", "New South Wales"), new KeyValuePair("VIC", "Victoria")],
    });
  });

  it("lets callers before the first reply share one request and one result, then keeps it", async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so release is the real resolver by the time the next line
    // runs. The reply is held back until it is called, which keeps the request pending while both
    // callers ask.
    const replied = new Promise<void>((resolve) => (release = resolve));
    server.reply(dictionaryPath, { json: { code: 200, data: lists }, after: replied });
    const before = dictionaryRequests();

    const first = new DriverService().requestDictionary();
    // The first call stored its promise before returning, so this one finds it and sends nothing,
    // although no reply has arrived yet.
    const second = new DriverService().requestDictionary();
    // Must come before the await below: the server answers only after this, so waiting first would
    // last until the request timed out.
    release();
    const [a, b] = await Promise.all([first, second]);
    const later = await new DriverService().requestDictionary();

    // Identity, not equality: a second parse of the same reply would pass toEqual but fail here.
    expect(a).toBe(b);
    expect(later).toBe(a);
    expect(a.countries).toHaveLength(2);
    expect(dictionaryRequests() - before).toBe(1);
  });

  it("toasts a failed envelope, yields the empty dictionary, and asks again next time", async () => {
    server.reply(dictionaryPath, { json: { code: 500, msg: "Dictionary unavailable" } });
    const before = dictionaryRequests();

    const failed = await new DriverService().requestDictionary();
    // Swapped only after the failed call has settled. By then its catch handler has cleared the
    // stored promise, so the next call loads again; that gives the two requests counted below.
    server.reply(dictionaryPath, { json: { code: 200, data: lists } });
    const retried = await new DriverService().requestDictionary();

    expect(failed).toEqual(DriverDictionary.empty());
    expect(toast).toHaveBeenCalledWith("Dictionary unavailable");
    expect(retried.states).toHaveLength(2);
    expect(dictionaryRequests() - before).toBe(2);
  });

  // There is no envelope in this reply. The toast shows the text that belongs to status 503, not
  // the body "maintenance".
  it("toasts the message of an HTTP failure", async () => {
    server.reply(dictionaryPath, { status: 503, text: "maintenance" });

    expect(await new DriverService().requestDictionary()).toEqual(DriverDictionary.empty());
    expect(toast).toHaveBeenCalledWith("Service Unavailable");
  });

  // JSON.stringify leaves out a member whose value is undefined, so the first row really arrives
  // without states. These replies have code 200 and fail while being read; such an error is not an
  // RVNNetError, and the service toasts only for those.
  it.each([
    { name: "a missing list", data: { ...lists, states: undefined } },
    { name: "a list that is no object", data: { ...lists, sexes: ["F"] } },
    { name: "a label that is no text", data: { ...lists, languages: { en: 1 } } },
  ])("gives the empty dictionary without a toast for $name", async ({ data }) => {
    server.reply(dictionaryPath, { json: { code: 200, data } });

    expect(await new DriverService().requestDictionary()).toEqual(DriverDictionary.empty());
    expect(toast).not.toHaveBeenCalled();
  });

  it("accepts a reply without workCountries and regions", async () => {
    // Takes workCountries out of the copy; lists has no regions to begin with. Both are optional
    // and read as empty, while states shows that the rest of the reply was still used.
    const { workCountries: _dropped, ...rest } = lists;
    server.reply(dictionaryPath, { json: { code: 200, data: rest } });

    const dictionary = await new DriverService().requestDictionary();

    expect(dictionary.workCountries).toEqual([]);
    expect(dictionary.regions).toEqual({});
    expect(dictionary.states).toHaveLength(2);
  });
});

describe("prefetchDictionary", () => {
  it("sends the one request the pages then share", async () => {
    server.reply(dictionaryPath, { json: { code: 200, data: lists } });
    const before = dictionaryRequests();

    void new DriverService().prefetchDictionary();
    // Returns at once, since the first prefetch is still pending. The page's call below then takes
    // that same promise over, and the last call finds the stored result, so four calls make one
    // request.
    void new DriverService().prefetchDictionary();
    const first = await new DriverService().requestDictionary();
    const later = await new DriverService().requestDictionary();

    expect(first.states).toHaveLength(2);
    expect(later).toBe(first);
    expect(dictionaryRequests() - before).toBe(1);
  });

  it("keeps a reply that came before any page asked", async () => {
    server.reply(dictionaryPath, { json: { code: 200, data: lists } });
    await new DriverService().prefetchDictionary();
    // Read after the prefetch has completed, so the unchanged count below means the page's call
    // sent nothing: the early success had already been stored as the dictionary.
    const before = dictionaryRequests();

    expect((await new DriverService().requestDictionary()).states).toHaveLength(2);
    expect(dictionaryRequests()).toBe(before);
  });

  it("says nothing of its own failure; the page that asks then sends the request again", async () => {
    server.reply(dictionaryPath, { json: { code: 500, msg: "Dictionary unavailable" } });
    await new DriverService().prefetchDictionary();
    // Taken after the failed prefetch, so its request is not in the difference; the one counted at
    // the end is the page's own.
    const before = dictionaryRequests();
    expect(toast).not.toHaveBeenCalled();

    server.reply(dictionaryPath, { json: { code: 200, data: lists } });
    expect((await new DriverService().requestDictionary()).states).toHaveLength(2);
    expect(dictionaryRequests() - before).toBe(1);
  });

  it("hands a failure still on its way to the page that asked meanwhile, which toasts it", async () => {
    let release: () => void = () => {};
    const replied = new Promise<void>((resolve) => (release = resolve));
    server.reply(dictionaryPath, {
      json: { code: 500, msg: "Dictionary unavailable" },
      after: replied,
    });
    const before = dictionaryRequests();

    void new DriverService().prefetchDictionary();
    // Asking while the prefetch is pending makes its outcome this call's. The same code 500 that
    // stays silent when nobody asked is therefore toasted here, and no second request is sent.
    const asked = new DriverService().requestDictionary();
    release();

    expect(await asked).toEqual(DriverDictionary.empty());
    expect(toast).toHaveBeenCalledWith("Dictionary unavailable");
    expect(dictionaryRequests() - before).toBe(1);
  });
});

describe("dictionary lists as back ends write them", () => {
  it.each([
    { name: "workCountries null", data: { ...lists, workCountries: null }, workCountries: [] },
    { name: "regions null", data: { ...lists, regions: null }, regions: {} },
    {
      name: "a work country whose regions are null",
      data: { ...lists, regions: { AU: { NSW: "New South Wales" }, US: null } },
      regions: { AU: [new KeyValuePair("NSW", "New South Wales")] },
    },
  ])("counts $name as absent, keeping every other list", async (row) => {
    server.reply(dictionaryPath, { json: { code: 200, data: row.data } });

    const dictionary = await new DriverService().requestDictionary();

    expect(dictionary.states).toHaveLength(2);
    // Only the first row sets workCountries, to an empty array, which ?? keeps because it is
    // neither null nor undefined. The other rows fall back to the AU pair from lists.
    expect(dictionary.workCountries).toEqual(
      row.workCountries ?? [new KeyValuePair("AU", "Australia")],
    );
    // An empty object is truthy, so the row that expects no regions is checked too; the
    // workCountries row has no such member and skips this line.
    if (row.regions) expect(dictionary.regions).toEqual(row.regions);
    expect(toast).not.toHaveBeenCalled();
  });

  // Null is forgiven for workCountries and regions alone among the lists tried here; for states it
  // spoils the whole dictionary, just as leaving it out does.
  it("refuses a null list that must be there, as a missing one", async () => {
    server.reply(dictionaryPath, { json: { code: 200, data: { ...lists, states: null } } });

    expect(await new DriverService().requestDictionary()).toEqual(DriverDictionary.empty());
  });

  it("offers options with numeric keys in the order the reply wrote them", async () => {
    // JavaScript objects list integer-like keys in ascending order, so an object with keys 3, 1,
    // 10 would be sent as 1, 3, 10. The wanted order is therefore written into the JSON text. The
    // replacements need an exact match: if vehicleTypes in lists changes, the first one does
    // nothing and the test fails.
    const data = JSON.stringify({ ...lists, regions: {} })
      .replace('"vehicleTypes":{"VAN":"Van"}', '"vehicleTypes":{"3":"Van","1":"Car","10":"Truck"}')
      .replace('"regions":{}', '"regions":{"AU":{"20":"Victoria","7":"New South Wales"}}');
    // Sent as text, since the json member would be stringified again; the content type is set by
    // hand so that the reply still counts as JSON.
    server.reply(dictionaryPath, {
      text: `{"code":200,"data":${data}}`,
      contentType: "application/json",
    });

    const dictionary = await new DriverService().requestDictionary();

    // A plain JSON.parse would lose the order and give 1, 3, 10, so this fails if the reply is
    // ever read that way. The regions below check the same one level deeper, with 20 before 7.
    expect(dictionary.vehicleTypes.map((pair) => pair.key)).toEqual(["3", "1", "10"]);
    expect(dictionary.regions.AU?.map((pair) => pair.value)).toEqual([
      "Victoria",
      "New South Wales",
    ]);
  });
});

describe("requestFleets", () => {
  const fleet = {
    id: 7,
    name: "North",
    driverLeaderId: 3,
    driverLeaderName: "Ann",
    status: "ACTIVE",
  };

  // The leader id and status are sent but do not show in the result. The second row leaves them
  // out along with the leader name, which becomes an empty string.
  it.each([
    { name: "full fleets", data: [fleet], result: [new Fleet(7, "North", "Ann")] },
    {
      name: "a fleet without leader name",
      data: [{ id: 8, name: "South" }],
      result: [new Fleet(8, "South", "")],
    },
  ])("reads $name", async ({ data, result }) => {
    server.reply("/dms-api/fleets", { json: { code: 200, data } });

    expect(await new DriverService().requestFleets()).toEqual(result);
  });

  // Fields that the result does not keep, such as status, are still checked for type. In the first
  // row a good fleet precedes the bad one, so returning the readable part of the list would fail
  // the test.
  it.each([
    { name: "a text id", data: [fleet, { ...fleet, id: "9" }] },
    { name: "a text leader id", data: [{ ...fleet, driverLeaderId: "3" }] },
    { name: "a numeric status", data: [{ ...fleet, status: 1 }] },
    { name: "no name", data: [{ id: 1 }] },
    { name: "data that is no list", data: { fleets: [fleet] } },
  ])("fails the whole call for $name", async ({ data }) => {
    server.reply("/dms-api/fleets", { json: { code: 200, data } });

    await expect(new DriverService().requestFleets()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("prefetchFleets", () => {
  const fleetsPath = "/dms-api/fleets";
  const fleetsRequests = () => server.received.filter((r) => r.url === fleetsPath).length;
  const north = { id: 7, name: "North", driverLeaderName: "Ann" };
  const south = { id: 8, name: "South", driverLeaderName: "Bo" };

  it("serves the next call with the list asked ahead; the call after that asks anew", async () => {
    server.reply(fleetsPath, { json: { code: 200, data: [north] } });
    const before = fleetsRequests();
    void new DriverService().prefetchFleets();
    // Does nothing, because a list asked ahead is already waiting. The next call takes that list
    // and clears it, so unlike the dictionary it serves one call and is not kept.
    void new DriverService().prefetchFleets();
    const early = await new DriverService().requestFleets();
    expect(fleetsRequests() - before).toBe(1);

    // Set after the early list has arrived, so South can only come from a new request; that makes
    // the count two.
    server.reply(fleetsPath, { json: { code: 200, data: [south] } });
    expect(early).toEqual([new Fleet(7, "North", "Ann")]);
    expect(await new DriverService().requestFleets()).toEqual([new Fleet(8, "South", "Bo")]);
    expect(fleetsRequests() - before).toBe(2);
  });

  it("drops a failure no call took yet: the call asks again", async () => {
    server.reply(fleetsPath, { json: { code: 500, msg: "Fleets unavailable" } });
    // Waiting here lets the failure arrive with no call to take it. The prefetch swallows it and
    // clears the waiting promise, so the call below sends its own request.
    await new DriverService().prefetchFleets();

    server.reply(fleetsPath, { json: { code: 200, data: [north] } });
    expect(await new DriverService().requestFleets()).toEqual([new Fleet(7, "North", "Ann")]);
  });

  it("hands a failure still on its way to the call that took it", async () => {
    let release: () => void = () => {};
    const replied = new Promise<void>((resolve) => (release = resolve));
    server.reply(fleetsPath, { json: { code: 500, msg: "Fleets unavailable" }, after: replied });
    void new DriverService().prefetchFleets();
    // Takes the pending promise before the reply is released, so the failure rejects this call.
    // The prefetch handles its own copy of the rejection, which is why it can be left unawaited.
    const asked = new DriverService().requestFleets();
    release();

    await expect(asked).rejects.toBeInstanceOf(RVNBizError);
  });
});

describe("requestRegistryDriver", () => {
  it("posts the draft and completes on code 200", async () => {
    server.reply("/dms-api/drivers", { json: { code: 200, msg: "ok" } });

    await new DriverService().requestRegistryDriver({ firstName: "Ann", vehicleType1: "VAN" });

    const seen = server.received.at(-1);
    expect(seen?.method).toBe("POST");
    expect(JSON.parse(seen?.body.toString() ?? "")).toEqual({
      firstName: "Ann",
      vehicleType1: "VAN",
    });
  });

  it("fails with RVNBizError for another envelope code", async () => {
    server.reply("/dms-api/drivers", { json: { code: 400, msg: "lastName is missing" } });

    // The message and code come from the envelope, as the HTTP status is 200. Without a key the
    // draft goes out as an ordinary request.
    await expect(new DriverService().requestRegistryDriver({})).rejects.toEqual(
      new RVNBizError(400, "lastName is missing"),
    );
  });
  it("sends its key as the Idempotency-Key header, the body as it is", async () => {
    server.reply("/dms-api/drivers", { json: { code: 200, msg: "ok" } });

    await new DriverService().requestRegistryDriver({ firstName: "Ann" }, "a1b2-c3");

    const seen = server.received.at(-1);
    // Node lower-cases incoming header names, so the lookup must be in lower case whatever the
    // client wrote.
    expect(seen?.headers["idempotency-key"]).toBe("a1b2-c3");
    expect(JSON.parse(seen?.body.toString() ?? "")).toEqual({ firstName: "Ann" });
  });

  // The code must be the integer 200 or another integer to count as an answer: "500" is text, and
  // the second row has no code. Neither may pass as an accepted registration, nor as a plain
  // refusal with RVNBizError.
  it.each([{ code: "500", msg: "Database is down" }, { status: "ok" }])(
    "fails as an unreadable reply for %j, which the other calls take as done",
    async (json) => {
      server.reply("/dms-api/drivers", { json });

      await expect(new DriverService().requestRegistryDriver({}, "k")).rejects.toBeInstanceOf(
        RVNUnreadableReplyError,
      );
    },
  );
});

import { describe, expect, it } from "vitest";
import { RVNBizError } from "../../core/rvn_error";
import { BaseNetworkService } from "./BaseNetworkService";

describe("envelope rule", () => {
  const service = new BaseNetworkService();

  it.each([
    {
      name: "code 200 gives its data",
      body: { code: 200, msg: "ok", data: { a: 1 } },
      result: { a: 1 },
    },
    {
      name: "code 200 without data gives nothing",
      body: { code: 200, msg: "ok" },
      result: undefined,
    },
    { name: "code as text is returned whole", body: { code: "200" }, result: { code: "200" } },
    { name: "a fractional code is returned whole", body: { code: 200.5 }, result: { code: 200.5 } },
    { name: "no code is returned whole", body: { data: 1 }, result: { data: 1 } },
    { name: "a list is returned unchanged", body: [1, 2], result: [1, 2] },
    { name: "text is returned unchanged", body: "fine", result: "fine" },
    { name: "nothing stays nothing", body: undefined, result: undefined },
  ])("$name", ({ body, result }) => {
    expect(service._extractData(body)).toEqual(result);
  });

  it.each([
    { name: "text msg", body: { code: 500, msg: "x", data: [1] }, msg: "x", data: [1] },
    {
      name: "msg not text",
      body: { code: 500, msg: 7 },
      msg: "Unknown business error",
      data: undefined,
    },
    { name: "no msg", body: { code: 400, data: "d" }, msg: "Unknown business error", data: "d" },
  ])("another code fails as RVNBizError ($name)", ({ body, msg, data }) => {
    let thrown: unknown;
    try {
      service._extractData(body);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RVNBizError);
    expect(thrown).toMatchObject({ code: body.code, msg });
    expect((thrown as RVNBizError).data).toEqual(data);
  });
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureServer, GO, type FixtureServer } from "./helpers.js";

interface Stop {
  StopId: string;
  StopName: string;
  StopLat: number;
  StopLon: number;
}
interface Route {
  RouteId: string;
  RouteLongName: string;
  RouteType: number;
  RouteColor: string;
  Stops: Stop[];
}

let server: FixtureServer;
beforeAll(async () => {
  server = await fixtureServer();
});
afterAll(() => server.close());

describe("GET /routestostops", () => {
  it.each([`${GO}/routestostops`, `${GO}routestostops`])("answers at %s", async (url) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("application/json");
    const routes = res.json<Route[]>();
    for (const r of routes) {
      expect(Object.keys(r)).toEqual([
        "RouteId",
        "RouteLongName",
        "RouteType",
        "RouteColor",
        "Stops",
      ]);
      for (const s of r.Stops)
        expect(Object.keys(s)).toEqual(["StopId", "StopName", "StopLat", "StopLon"]);
    }
  });

  it("lists stations in travel order of the longest pattern, platforms folded into stations", async () => {
    const routes = (await server.app.inject({ url: `${GO}/routestostops` })).json<Route[]>();
    const bus = routes.find((r) => r.RouteId === "9");
    expect(bus).toMatchObject({ RouteLongName: "Crosstown Bus", RouteType: 3, RouteColor: "" });
    expect(bus?.Stops.map((s) => s.StopId)).toEqual(["A", "F"]);
  });

  it("offers a combined route as one, its lines joined at the shared station", async () => {
    const routes = (await server.app.inject({ url: `${GO}/routestostops` })).json<Route[]>();
    expect(routes.map((r) => r.RouteId)).toEqual(["R1,R2", "9"]);
    const combined = routes[0];
    expect(combined).toMatchObject({
      RouteLongName: "Red / Green",
      RouteType: 2,
      RouteColor: "C8102E",
    });
    expect(combined?.Stops.map((s) => s.StopId)).toEqual(["E", "A", "B", "C", "D"]);
  });

  it("writes coordinates as JSON reals, even whole ones", async () => {
    const res = await server.app.inject({ url: `${GO}/routestostops` });
    expect(res.body).toContain(
      '{"StopId":"C","StopName":"Charlie","StopLat":44.0,"StopLon":-79.5}',
    );
  });

  it("is not reachable with a path of another edition or a tripled slash", async () => {
    for (const url of ["/metrakestrel/routestostops", `${GO}//routestostops`, "/routestostops"]) {
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    }
  });
});

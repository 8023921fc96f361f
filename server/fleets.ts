/**
 * Holds the fixed list of fleets and finds one by the id a draft carries. Ids must stay unique,
 * because the lookup returns the first match.
 */
export interface FleetRecord {
  id: number;
  name: string;
  driverLeaderId: number;
  driverLeaderName: string;
  status: "ACTIVE" | "PAUSED";
}

export const fleets: readonly FleetRecord[] = [
  {
    id: 12,
    name: "Sunrise Logistics",
    driverLeaderId: 501,
    driverLeaderName: "Maria Gonzalez",
    status: "ACTIVE",
  },
  {
    id: 17,
    name: "Harbor Express",
    driverLeaderId: 502,
    driverLeaderName: "James Whitaker",
    status: "ACTIVE",
  },
  {
    id: 23,
    name: "Summit Last Mile",
    driverLeaderId: 503,
    driverLeaderName: "Priya Natarajan",
    status: "ACTIVE",
  },
  {
    id: 31,
    name: "Southern Cross Couriers",
    driverLeaderId: 504,
    driverLeaderName: "Liam O'Connor",
    status: "ACTIVE",
  },
];

// The draft stores the chosen fleet as its id written in decimal.
export function findFleet(fleetId: string): FleetRecord | undefined {
  // Compares as text, so "12" finds Sunrise Logistics while "012", " 12" and an empty choice give
  // undefined.
  return fleets.find((fleet) => String(fleet.id) === fleetId);
}

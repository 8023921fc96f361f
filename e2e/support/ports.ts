// Ports of their own, so a running `npm start` does not get in the way.
export const e2ePorts = { api: 8798, module: 4183, dev: 4184 } as const;

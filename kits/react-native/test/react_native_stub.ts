// What the component takes from React Native, with the calls it makes written down.
import { vi } from "vitest";

type BackListener = () => boolean | null | undefined;
export const backListeners = new Set<BackListener>();

export const BackHandler = {
  addEventListener(_event: "hardwareBackPress", listener: BackListener) {
    backListeners.add(listener);
    return { remove: () => backListeners.delete(listener) };
  },
};

/** Presses Android's back button: true when someone handled it. */
export function pressBack(): boolean {
  return [...backListeners].reverse().some((listener) => listener() === true);
}

export const Linking = { openURL: vi.fn(async (_url: string) => true) };

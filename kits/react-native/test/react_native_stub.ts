// What the component takes from React Native, with the calls it makes written down.
import { createElement, type ReactNode } from "react";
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

// The views the kit draws, as the elements a screen reader would meet: a View with a role is
// that role, a Pressable a button, a Text its text.
type Props = {
  children?: ReactNode;
  accessibilityRole?: string;
  accessibilityLanguage?: string;
  onPress?: () => void;
};

export function View({ children, accessibilityRole, accessibilityLanguage }: Props) {
  return createElement("div", { role: accessibilityRole, lang: accessibilityLanguage }, children);
}

export function Text({ children }: Props) {
  return createElement("span", null, children);
}

export function Pressable({ children, onPress }: Props) {
  return createElement("button", { type: "button", onClick: onPress }, children);
}

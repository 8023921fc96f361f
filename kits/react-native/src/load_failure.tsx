/*
 * Draws a centred message and one button that fill the space of a WebView that failed; it keeps no
 * state, and a press only calls `onRetry`, with which DriverSignUp clears the failure and mounts a
 * new WebView.
 */
import { Pressable, Text, View, type TextStyle, type ViewStyle } from "react-native";
import type { LoadFailureTexts } from "./load_failure_texts.js";

const screen: ViewStyle = {
  flex: 1,
  alignItems: "center",
  justifyContent: "center",
  padding: 24,
  backgroundColor: "#ffffff",
};
const message: TextStyle = {
  maxWidth: 320,
  marginBottom: 16,
  color: "#1f2933",
  fontSize: 16,
  lineHeight: 24,
  textAlign: "center",
};
const button: ViewStyle = {
  minWidth: 44,
  minHeight: 44,
  paddingHorizontal: 24,
  borderRadius: 8,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: "#0b6bb0",
};
const buttonText: TextStyle = { color: "#ffffff", fontSize: 16, fontWeight: "600" };

/** What shows in the WebView's place when the module did not load, with Try again. */
export function LoadFailure({ texts, onRetry }: { texts: LoadFailureTexts; onRetry: () => void }) {
  // The language tag comes with the texts, so a screen reader is told the language they are in
  // even when the device uses another.
  return (
    <View style={screen} accessibilityRole="alert" accessibilityLanguage={texts.lang}>
      <Text style={message}>{texts.message}</Text>
      <Pressable style={button} accessibilityRole="button" onPress={onRetry}>
        <Text style={buttonText}>{texts.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

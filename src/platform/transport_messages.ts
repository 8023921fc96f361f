// Kept apart from the HTTP client, so the root sets the texts without carrying the client.
/** What a request that got no reply says to the driver: what happened, and what to do. */
export interface TransportMessages {
  readonly couldNotConnectToServer: string;
  noAnswerFromServerWithin(seconds: number): string;
  /** A photo upload that stopped moving for that long. */
  uploadStalledFor(seconds: number): string;
}

// Until the module sets the driver's language; the English catalogue says the same.
const englishTransportMessages: TransportMessages = {
  couldNotConnectToServer:
    "Could not connect to the server. Check your internet connection and try again.",
  noAnswerFromServerWithin: (seconds) =>
    `The server did not answer within ${seconds} ${seconds === 1 ? "second" : "seconds"}. ` +
    "Check your internet connection and try again.",
  uploadStalledFor: (seconds) =>
    `The photo stopped uploading: nothing got through for ${seconds} ` +
    `${seconds === 1 ? "second" : "seconds"}. Check your internet connection and try again.`,
};

let current = englishTransportMessages;

/** The texts of the driver's language for requests that got no reply; none for English. */
export function setTransportMessages(messages: TransportMessages | undefined): void {
  current = messages ?? englishTransportMessages;
}

export const transportMessages = (): TransportMessages => current;

/** A time-out as the whole seconds a driver reads, never below one. */
export function secondsOf(ms: number): number {
  return Math.max(1, Math.round(ms / 1000));
}

// Kept apart from the HTTP client, so the root sets the texts without carrying the client.
/** What a request that got no reply says to the driver. */
export interface TransportMessages {
  readonly couldNotConnectToServer: string;
  noAnswerFromServerWithin(ms: number): string;
}

// Until the module sets the driver's language; the English catalogue says the same.
const englishTransportMessages: TransportMessages = {
  couldNotConnectToServer: "Could not connect to the server",
  noAnswerFromServerWithin: (ms) => `No answer from the server within ${ms} ms`,
};

let current = englishTransportMessages;

/** The texts of the driver's language for requests that got no reply; none for English. */
export function setTransportMessages(messages: TransportMessages | undefined): void {
  current = messages ?? englishTransportMessages;
}

export const transportMessages = (): TransportMessages => current;

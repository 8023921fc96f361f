// Kept apart from the HTTP client, so the root sets the texts without carrying the client.
/** What a request that got no reply says to the driver: what happened, and what to do. */
export interface TransportMessages {
  readonly couldNotConnectToServer: string;
  noAnswerFromServerWithin(seconds: number): string;
}

/** What a photo upload that stopped moving says; its English is the HTTP client's. */
export interface UploadMessages {
  uploadStalledFor(seconds: number): string;
}

// Until the module sets the driver's language; the English catalogue says the same.
const tryAgain = ". Check your internet connection and try again.";
/** "N seconds", then what the driver can do, as the English texts end. */
export const englishSecondsAndAdvice = (n: number) => `${n} second${n === 1 ? "" : "s"}${tryAgain}`;
const englishTransportMessages: TransportMessages = {
  couldNotConnectToServer: "Could not connect to the server" + tryAgain,
  noAnswerFromServerWithin: (seconds) =>
    "The server did not answer within " + englishSecondsAndAdvice(seconds),
};

let current: (TransportMessages & UploadMessages) | undefined;

/** The texts of the driver's language for requests that got no reply; none for English. */
export function setTransportMessages(
  messages: (TransportMessages & UploadMessages) | undefined,
): void {
  current = messages;
}

export const transportMessages = (): TransportMessages => current ?? englishTransportMessages;

/** The driver's language's upload texts; none until it is set. */
export const uploadMessages = (): UploadMessages | undefined => current;

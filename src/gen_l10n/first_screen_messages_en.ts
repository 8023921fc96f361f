/**
 * The English messages the start page and the module's frame show (its back arrow, a page that
 * could not be loaded, the configuration error). They come with the module's script; the rest
 * of the English table is fetched once the start page is idle.
 */
export class FirstScreenMessagesEn {
  constructor(readonly localeName: string = "en") {}

  readonly pleaseInput: string = "Please input";
  readonly phoneNumber: string = "Phone number";
  readonly back: string = "Back";
  readonly continue: string = "Continue";
  readonly signUp: string = "Sign up";
  readonly pleaseEnterYourPhoneNumberToLink: string =
    "Please enter your phone number to link to your account.";
  readonly appNotSetUpCorrectly: string = "This app is not set up correctly";
  readonly appNotSetUpCorrectlyDetail: string =
    "The sign-up cannot start because of a setting of this app. Please tell the company that gave you the app.";
  readonly pageCouldNotBeLoaded: string =
    "This page could not be loaded. Check your connection and try again.";
  readonly tryAgain: string = "Try again";
}

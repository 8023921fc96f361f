/*
 * Holds the English wording: fixed texts are fields, and texts that depend on a number, a contact
 * or a day code are methods that build the string on each call. The class extends the first-screen
 * messages, so an instance can also serve where just that smaller part is wanted. Its type is the
 * type of every language's table, so a member added or changed here has to be followed in the
 * others, and the catalogue test compares them. Some texts contain tags and need a display that
 * interprets them.
 */
import { countForm } from "./count_form";
import { FirstScreenMessagesEn } from "./first_screen_messages_en";

/** English texts; the shape every other language follows. */
export class AppLocalizationsEn extends FirstScreenMessagesEn {
  /**
   * The explicit `string` on the fields is needed. A readonly field without it would take the
   * literal type "Send Code", and no translation could then match the shape.
   */
  readonly sendCode: string = "Send Code";
  readonly confirm: string = "Confirm";
  readonly passwordsDoNotMatch: string = "Passwords do not match";
  readonly newPassword: string = "New Password";
  readonly confirmPassword: string = "Confirm password";
  readonly next: string = "Next";
  readonly verificationCodeIsIncorrect: string = "Verification code is incorrect";
  readonly verificationCode: string = "Verification code";
  readonly contactInfo: string = "Contact Info";
  readonly city: string = "City";
  readonly stateProvince: string = "State/Province";
  readonly zipCode: string = "Zip Code";
  readonly selectHere: string = "Select here";
  readonly job: string = "Job";
  readonly delete: string = "Delete";
  readonly companyFleet: string = "Company/Fleet";
  readonly jobTitle: string = "Job Title";
  readonly location: string = "Location";
  readonly endDate: string = "End Date";
  readonly startDate: string = "Start Date";
  readonly describeYourExperienceOptional: string = "Describe your experience (optional)";
  readonly exConductDailyDeliveries: string =
    "Ex: Conduct daily deliveries of up to 100 packages to residential and commercial customers, ensuring a 100% on-time delivery rate. ";
  readonly describeYourPreviousExperience: string =
    "Describe your previous experience here. The more details you enter the more we can understand your qualifications.";
  readonly addAnotherJob: string = "Add another job";
  /**
   * The catalogue test pins this wording, quotation marks included, so a change here needs the
   * same change there.
   */
  readonly enableThePhotoLibraryInSettings: string =
    'Enable the photo library in "Settings > Quillaro App" to use it properly.';
  readonly signUpToDriveWithRovane: string = "Sign up to drive with <strong>Rovane</strong>";
  readonly createAPassword: string = "Create a password";
  readonly confirmNewPassword: string = "Confirm new password";
  /**
   * The `<a>` has no target of its own; the screen that shows the text has to supply where the
   * policy link leads.
   */
  readonly checkTheBoxToIndicateYouAreAtLeast18: string =
    "Check the box to indicate you are at least 18 years old, you agree the <a>Privacy Policy</a>";
  /**
   * The `<button>` marks which words can be pressed. The text carries no action, so the screen has
   * to attach one, and a translation has to keep the tag around the matching words.
   */
  readonly alreadyHaveAnAccountLogIn: string = "Already have an account? <button>Log in</button>";
  readonly driverLicenseProfile: string = "Driver License Profile";
  readonly idNumber: string = "ID Number";
  readonly issueState: string = "Issue State";
  readonly expirationDate: string = "Expiration Date";
  readonly emergencyContact: string = "Emergency Contact";
  readonly addAnotherContact: string = "Add another contact";
  readonly yourApplicationIsUnderReview: string = "Your application is under review";
  readonly backToLogin: string = "Back to Login";
  /**
   * One introductory sentence followed by two `<p>` blocks, so the place that shows it must accept
   * block content and not just a single line.
   */
  readonly describeWhatHoursYouCanWork: string =
    "Describe what hours you can work from.<p><strong>Full-time:</strong> Work 8 hours a day, 5 days a week</p><p><strong>Part-time:</strong> Work 8 hours a day on selected times</p>";
  readonly jobType: string = "Job Type";
  readonly workSchedule: string = "Work Schedule";
  readonly selectDaysOfTheWeekToWork: string =
    "Select days of the week to work <strong>8 hour shifts</strong>";
  readonly hireDate: string = "Hire Date";
  readonly workRegion: string = "Work Region";
  readonly supervisor: string = "Supervisor";
  readonly pleaseSelectFleetFirst: string = "Please select fleet first";
  readonly enterCode: string = "Enter code";
  readonly verify: string = "Verify";
  readonly sendCodeAgain: string = "Send code again";
  readonly iDidntReceiveACode: string = "I didn't receive a code";
  readonly resend: string = "Resend";
  readonly pleaseEnterPinCode: string = "Please enter pin code";
  readonly jobDetails: string = "Job Details";
  readonly personalProfile: string = "Personal Profile";
  readonly country: string = "Country";
  readonly firstName: string = "First name";
  readonly middleNameOptional: string = "Middle name (optional)";
  readonly lastName: string = "Last name";
  readonly gender: string = "Gender";
  readonly dateOfBirth: string = "Date of birth";
  readonly placeOfBirthOptional: string = "Place of birth (optional)";
  readonly citizenship: string = "Citizenship";
  readonly raceEthnicity: string = "Race/Ethnicity";
  readonly socialSecurityNumber: string = "Social Security Number";
  readonly language: string = "Language";
  readonly addAnotherLanguage: string = "Add another language";
  /**
   * The trailing space is part of the text and is pinned by the catalogue test; trimming it makes
   * that test fail.
   */
  readonly languageNumberPrefix: string = "Language ";
  readonly vehicleInfo: string = "Vehicle Info";
  readonly describeTheMakeModelAndYear: string =
    "Describe the make, model, and year of your vehicle.";
  readonly addAnotherVehicle: string = "Add another vehicle";
  readonly selectSize: string = "Select size";
  readonly selectType: string = "Select type";
  readonly licensePlate: string = "License Plate ";
  readonly yearsInOwnership: string = "Years in ownership";
  readonly years: string = "years";
  readonly photoOfVehicle: string = "Photo of vehicle";
  readonly workAddress: string = "Work Address";
  readonly workExperience: string = "Work Experience";
  readonly resetPassword: string = "Reset password";
  readonly noWorriesWeWillTextYou: string =
    "No worries, we will text you a verification code to your phone number to reset password.";
  readonly forgotPassword: string = "Forgot password?";
  readonly invalidEmailAddress: string = "Invalid email address";
  readonly thisFieldIsRequired: string = "This field is required";
  /**
   * Names four conditions: length, a number, an uppercase and a lowercase letter. The text checks
   * nothing itself, so it has to stay in step with the password rule of the form that shows it.
   */
  readonly yourPasswordMustBeAtLeast8Characters: string =
    "Your password must be at least 8 characters long,include a number, an uppercase letter and a lowercase letter.";
  /** Shown when the device refused to write the draft. */
  readonly draftCouldNotBeSaved: string =
    "Your entries could not be saved on this device. What you typed is still here; please try again.";
  /** The device's storage for this app is full: space freed elsewhere on the device does not help. */
  readonly draftStorageFull: string =
    "This app's storage space is full, so your entries could not be saved. Freeing space on the device does not change that. What you typed is still here; please contact the app's support.";
  /** The device removed the app's stored sign-up between two pages. */
  readonly draftStoreCleared: string =
    "This device removed the sign-up the app had saved, so what you entered on earlier pages is gone. Start again from the first page.";
  /** The dictionary request failed; a Try again beside it asks anew. */
  readonly optionListsNotLoaded: string = "The lists to choose from could not be loaded.";
  /**
   * Concerns the app around the page, not the server; `noAnswerFromServerWithin` is the text for a
   * server that stays silent.
   */
  readonly hostDidNotAnswer: string =
    "The app did not answer in time. Nothing you typed is lost; please try again.";

  /** A submission or reset that got no answer: it may or may not have been done. */
  readonly checkAgain: string = "Check again";
  readonly close: string = "Close";
  readonly submissionOutcomeUnknownTitle: string =
    "We don’t know yet whether your application arrived";
  /**
   * Makes a promise the caller has to keep: checking again must find out what became of the first
   * submission and must not create a second one.
   */
  readonly submissionOutcomeUnknown: string =
    "The server’s answer did not reach this device, so your application may or may not have arrived. Your entries are kept. Check again to find out: it will not be sent twice.";
  readonly resetOutcomeUnknownTitle: string = "We don’t know yet whether your password was changed";
  /**
   * The same promise for a password reset: repeating the check must not change the password twice.
   */
  readonly resetOutcomeUnknown: string =
    "The server’s answer did not reach this device, so your password may or may not have been changed. Check again to find out: it will not be changed twice.";
  /**
   * Here an answer did arrive but could not be read. The text therefore invites another try,
   * unlike `submissionOutcomeUnknown`, which offers a check.
   */
  readonly submissionAnswerNotUnderstood: string =
    "The server’s answer could not be understood, so your application is not confirmed. Your entries are kept; please try again.";
  readonly resetAnswerNotUnderstood: string =
    "The server’s answer could not be understood, so your new password is not confirmed. Please try again.";
  readonly codeMayStillArrive: string =
    "We could not confirm that the code was sent. It may still arrive: enter it when it comes.";
  /**
   * Refers to a countdown, so it makes sense only on a screen that is showing one.
   */
  readonly codeSentRecently: string =
    "A code was sent a moment ago. Enter it, or ask for a new one when the countdown ends.";

  readonly draftChangedInAnotherWindow: string =
    "This sign-up was changed in another window. Start again from the first page to go on.";

  /**
   * Covers the password alone; `entriesKeptUntilAppCloses` is the counterpart for the other
   * entries. Both tell the user that closing the app loses what was typed.
   */
  readonly passwordKeptUntilAppCloses: string =
    "This device cannot store your password securely. It is kept only until the app closes, so please finish signing up now.";
  readonly entriesKeptUntilAppCloses: string =
    "This device does not let the app keep your entries. They are kept only until the app closes, so please finish signing up now.";

  /**
   * `n` is the position in the list, counted from 1. The first phone has a bare label, "Phone
   * No.", and the second reads "Phone No. 2 (optional)". The space before the number belongs to
   * the numbered form, so the bare label does not end in a space.
   */
  phoneNoOptionalNumbered(n: number): string {
    return "Phone No." + countForm(n, "", ` ${n} (optional)`);
  }

  /**
   * Follows the phone label: "Email" for 1, "Email 2 (optional)" for 2.
   */
  emailOptionalNumbered(n: number): string {
    return "Email" + countForm(n, "", ` ${n} (optional)`);
  }

  /**
   * Unlike phone and email, the first address is numbered too. The form for 1 is "1" with no
   * space, which gives "Address1", as the catalogue test expects; 2 gives "Address 2 (optional)".
   */
  addressOptionalNumbered(n: number): string {
    return "Address" + countForm(n, "1", ` ${n} (optional)`);
  }

  /**
   * The form for 1 brings its own space here, so the result is "Company Address 1".
   */
  companyAddressOptionalNumbered(n: number): string {
    return "Company Address" + countForm(n, " 1", ` ${n} (optional)`);
  }

  /**
   * The first name label has no number, and later ones have it without "(optional)": 12 gives
   * "Name 12".
   */
  nameNumbered(n: number): string {
    return "Name" + countForm(n, "", ` ${n}`);
  }

  /**
   * Differs from `phoneNoOptionalNumbered` only from the second entry on: 2 gives "Phone No. 2",
   * for lists where later numbers are not marked optional.
   */
  phoneNoNumbered(n: number): string {
    return "Phone No." + countForm(n, "", ` ${n}`);
  }

  emailNumbered(n: number): string {
    return "Email" + countForm(n, "", ` ${n}`);
  }

  /**
   * The number appears for the first entry as well: 1 gives "Language 1 Proficiency". The whole
   * label is one message because languages place the number differently; French puts it last.
   */
  languageNumberProficiency(n: number): string {
    return "Language " + n + " Proficiency";
  }

  /**
   * Numbered from the first vehicle on, with no special form for 1: "Vehicle 1 Size".
   */
  vehicleNumberSize(n: number): string {
    return "Vehicle " + n + " Size";
  }

  vehicleNumberType(n: number): string {
    return "Vehicle " + n + " Type";
  }

  /** A request that got no connection to the back end. */
  readonly couldNotConnectToServer: string =
    "Could not connect to the server. Check your internet connection and try again.";

  /** A request the back end did not answer within the time-out. */
  noAnswerFromServerWithin(seconds: number): string {
    // Only the unit changes with the count: 1 gives "within 1 second." and 30 gives "within 30
    // seconds.". The number is written as passed, so a caller holding milliseconds has to convert
    // first.
    return (
      `The server did not answer within ${seconds} ` +
      countForm(seconds, "second", "seconds") +
      ". Check your internet connection and try again."
    );
  }

  /** A photo upload that stopped moving for that long. */
  uploadStalledFor(seconds: number): string {
    // The figure is the length of the silence, not of the whole upload; a slow photo that keeps
    // moving is a different case.
    return (
      `The photo stopped uploading: nothing got through for ${seconds} ` +
      countForm(seconds, "second", "seconds") +
      ". Check your internet connection and try again."
    );
  }

  /**
   * The result is markup, not plain text: the phone number stands inside `<strong>`, so the
   * display has to interpret the tag.
   */
  weveSentAnSmsToYourPhone(phone: string): string {
    return "We’ve sent an SMS with an activation code to your phone <strong>" + phone + "</strong>";
  }

  lookForRegistrationFormInInbox(email: string): string {
    return "Please look for a registration form in your inbox <strong>" + email + "</strong>";
  }

  /**
   * Takes the day as a string code, "1" for Monday to "7" for Sunday, and returns the short name:
   * "3" gives "Wed". The match is exact, so "03" is not recognised.
   */
  week_days_key(day: string): string {
    switch (day) {
      case "1":
        return "Mon";
      case "2":
        return "Tue";
      case "3":
        return "Wed";
      case "4":
        return "Thu";
      case "5":
        return "Fri";
      case "6":
        return "Sat";
      case "7":
        return "Sun";
      // Other input, such as "8" or an empty string, gives an empty text instead of an error, so a
      // caller can show the result without checking the code first.
      default:
        return "";
    }
  }

  // Shown by the page itself where the engine is below the floor (public/engine_floor.js).
  readonly updateNeeded: string = "This phone needs an update";

  /**
   * Android updates its web engine as a separate component, so this text sends the user to the
   * Play Store and not to a system update.
   */
  readonly updateSystemWebView: string =
    "This page needs a newer Android System WebView. Update it in the Play Store, then open this page again.";

  /**
   * On iOS the web engine comes with the system, so the remedy is a system update, reached by the
   * menu path given here.
   */
  readonly updateIos: string =
    "This page needs a newer version of iOS. Update your iPhone in Settings > General > Software Update, then open this page again.";
}

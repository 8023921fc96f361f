import { AppLocalizations, lookupAppLocalizations } from "../../gen_l10n/app_localizations";
import { globalNavigatorKey } from "../../platform/ui/navigator";

// Validators have no screen of their own: the root navigator's context gives the language.
function messages(): AppLocalizations {
  const context = globalNavigatorKey.currentContext;
  return context ? AppLocalizations.of(context) : lookupAppLocalizations("en");
}

/** The field checks of the registration pages; each answers nothing or the message to show. */
export class RegistryValidators {
  private static __reEmail: RegExp | undefined;
  private static __rePassword: RegExp | undefined;

  /** Word characters, "." and "-" before the "@"; 2 to 4 word characters or "-" after the last dot. */
  static get _reEmail(): RegExp {
    RegistryValidators.__reEmail ??= /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
    return RegistryValidators.__reEmail;
  }

  /** At least one lower-case letter, one upper-case letter and one digit. */
  static get _rePassword(): RegExp {
    RegistryValidators.__rePassword ??= /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).+$/;
    return RegistryValidators.__rePassword;
  }

  static required(value?: string | null): string | undefined {
    return value == null || value === "" ? messages().thisFieldIsRequired : undefined;
  }

  static email(value?: string | null): string | undefined {
    if (value == null || value === "") return undefined;
    return RegistryValidators._reEmail.test(value) ? undefined : messages().invalidEmailAddress;
  }

  static password(value?: string | null): string | undefined {
    if (value == null) return undefined;
    return value.length > 7 && RegistryValidators._rePassword.test(value)
      ? undefined
      : messages().yourPasswordMustBeAtLeast8Characters;
  }
}

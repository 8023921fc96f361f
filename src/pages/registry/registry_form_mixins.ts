/**
 * The behaviour every registration data page shares: load the dictionary and the page's copy
 * of the draft, show the form once both are there, and on Next validate, let the fields write
 * into the copy, store the draft and move on.
 *
 * A page's state takes on `RegistryFormValidateMixin` and one of the two loading behaviours,
 * supplies its fields, titles and own actions, and gets the rest:
 *
 * ```tsx
 * class _RegistryDriverLicenseViewState extends RegistryFormWithDriverDictMixin(
 *   RegistryFormValidateMixin(State<Record<string, never>>),
 * ) {
 *   // The lists are filled when the object is made: React may run initState twice on it.
 *   // override readonly onSaveBefore = [() => this.storageContext.del("language2")];
 *   override readonly onStorageSaved = [() => this._goToNextPage()];
 *
 *   override initState(): void {
 *     // A page with its own load passes it: this.initRegistryFormMixinState(this._restoreRows());
 *     this.initRegistryFormMixinState();
 *   }
 *
 *   readonly _goToNextPage = () => void this.context.navigator.pushNamed("/registry_contact_info");
 * }
 *
 * export function RegistryDriverLicenseView() {
 *   const state = useScreenState(() => new _RegistryDriverLicenseViewState(), {});
 *   const l10n = AppLocalizations.of(state.context);
 *   return (
 *     <RegistryFormPage state={state} pageLabel="PAGE 2 OF X" title={l10n.driverLicenseProfile}>
 *       {(dictionary) => (
 *         <RovaneTextFormField
 *           decoration={{ labelText: l10n.idNumber }}
 *           {...draftText(state.storageContext, "licenseIdNo")} // start and save (draft_binding.ts)
 *           validators={[RegistryValidators.required]}
 *         />
 *         // ...a picker over dictionary.regions[state.storageContext.get("workCountry") ?? ""]
 *       )}
 *     </RegistryFormPage>
 *   );
 * }
 * ```
 *
 * `RegistryFormPage` (components/registry_form_page.tsx) draws the `RegistryFormScaffold` with
 * Next bound to `validateAndSave`, and a `RovaneFutureBuilder` over `_future` (or its `future`
 * option) whose content is the `Form` of `formKey`. The storage-only variant is the same with
 * `RegistryFormStorageOnlyMixin` and a required own load. The action lists are filled once,
 * when the state object is made; `initState` only starts the loads, and may run again.
 * A failed draft write keeps the page and shows a toast; `onStorageSaved` then does not run.
 * What the fields hold is also written as the driver types (`writeAsTyped`), so a page the
 * system ends in the background comes back with its text; a failed dictionary leaves the page
 * a Try again (`dictionaryMissing`, `retryDictionary`).
 */
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import { DriverService } from "../../http/request/User/DriverService";
import { MissingDriverDictionary, type DriverDictionary } from "../../http/request/driver_models";
import { WatchedFormKey } from "../../platform/ui/form_changes";
import type { State } from "../../platform/ui/screen_state";
import { WriteBehind } from "../../platform/storage/write_behind";
import { ToastHelper } from "../../Utils/common/rvn_toast";
import { draftWriteFailureMessage } from "./draft_write_failure";
import { RegistryStorage, type RegistryStorageContext } from "./registry_storage";

/** An action of a page's ordered lists; it takes no arguments. */
export type RegistryFormAction = () => void;

// A mixin's base must be a class with any constructor; the language only allows `any[]` here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateClass<T = State<unknown>> = abstract new (...args: any[]) => T;

/** What the loading behaviours need of the validating one. */
interface SavedActions {
  readonly formKey: WatchedFormKey;
  readonly onSaved: RegistryFormAction[];
  readonly onSaveBefore: RegistryFormAction[];
}

/** What writing the entries as they are typed needs of a loading behaviour. */
interface TypedActions extends SavedActions {
  readonly onTypedSaveBefore: readonly RegistryFormAction[];
}

/** Runs the actions in list order; adding to the list while it runs stops the run. */
function runActions(actions: readonly RegistryFormAction[]): void {
  const count = actions.length;
  for (let i = 0; i < actions.length; i++) {
    actions[i]?.();
    if (actions.length !== count) {
      throw new Error("Concurrent modification during iteration of an action list");
    }
  }
}

/** The Next action: validate, then `onSaveBefore`, the fields' save, then `onSaved`. */
export function RegistryFormValidateMixin<TBase extends StateClass>(Base: TBase) {
  abstract class RegistryFormValidate extends Base {
    readonly formKey = new WatchedFormKey();
    /** Run after the fields saved. */
    readonly onSaved: RegistryFormAction[] = [];
    /** Run after validation passed, before the fields save. */
    readonly onSaveBefore: RegistryFormAction[] = [];

    /** Completes once the `onSaved` actions were called; it does not wait for what they start. */
    readonly validateAndSave = (): void => {
      const form = this.formKey.currentState;
      if (!form) return;
      if (!form.validate()) return;
      runActions(this.onSaveBefore);
      form.save();
      runActions(this.onSaved);
    };
  }
  return RegistryFormValidate;
}

/** The storing step shared by both loading behaviours. */
function storeDraft(
  state: State<unknown>,
  storageContext: RegistryStorageContext,
  onStorageSaveBefore: readonly RegistryFormAction[],
  onStorageSaved: readonly RegistryFormAction[],
  writeBehind: WriteBehind,
): void {
  // Next writes all of it now.
  writeBehind.cancel();
  runActions(onStorageSaveBefore);
  storageContext.save().then(
    () => runActions(onStorageSaved),
    (error: unknown) => {
      // The page stays; the driver learns why Next did nothing.
      console.error("registry: the draft could not be written", error);
      ToastHelper.showMessage(draftWriteFailureMessage(AppLocalizations.of(state.context), error));
    },
  );
}

/**
 * Writes what the page's fields hold as the driver types, in the entries Next writes, so a
 * page the system ends in the background comes back with its text. It skips validation and
 * `onStorageSaveBefore` (which may tidy away rows still shown); Next does both, and
 * `onTypedSaveBefore` stands in for the latter.
 * A failed write says nothing: Next tells of it, on the driver's tap.
 */
function writeAsTyped(page: TypedActions, storageContext: RegistryStorageContext): void {
  const form = page.formKey.currentState;
  if (!form) return;
  runActions(page.onSaveBefore);
  form.save();
  runActions(page.onTypedSaveBefore);
  storageContext.save().catch((error: unknown) => {
    console.warn("registry: the entries typed could not be written yet", error);
  });
}

/** Writes the page's entries behind the typing, and at once as the form goes. */
function writeBehindTyping(page: TypedActions, storageContext: () => RegistryStorageContext) {
  const writeBehind = new WriteBehind(() => writeAsTyped(page, storageContext()));
  page.formKey.listen((event) =>
    event === "changed" ? writeBehind.changed() : writeBehind.flush(),
  );
  return writeBehind;
}

/** Loads the dictionary and the draft copy; stores the draft after the fields saved. */
export function RegistryFormWithDriverDictMixin<
  TBase extends StateClass<State<unknown> & SavedActions>,
>(Base: TBase) {
  abstract class RegistryFormWithDriverDict extends Base {
    // A mixin's constructor must take any arguments; the language allows only `any[]` here.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      this.onSaved.push(() =>
        storeDraft(
          this,
          this.storageContext,
          this.onStorageSaveBefore,
          this.onStorageSaved,
          this._writeBehind,
        ),
      );
    }

    private readonly _writeBehind = writeBehindTyping(this, () => this.storageContext);

    readonly storageContext: RegistryStorageContext = RegistryStorage.getRegistryContext();
    readonly driverService = new DriverService();
    /** Run after the draft was written: the page moves on here. */
    readonly onStorageSaved: RegistryFormAction[] = [];
    /** Run after the fields saved, before the draft is written. */
    readonly onStorageSaveBefore: RegistryFormAction[] = [];
    /** Run after the fields saved as the driver types, before that is written. */
    readonly onTypedSaveBefore: RegistryFormAction[] = [];
    /** The dictionary, once it, the draft and the page's own load are all there; set by `initState`. */
    _future: Promise<DriverDictionary> | undefined;
    /** The dictionary request alone; set by `initState`. */
    _dictOnlyFuture: Promise<DriverDictionary> | undefined;
    /** The dictionary did not arrive: its lists are empty, and the page offers to ask again. */
    dictionaryMissing = false;

    /** Asks for the dictionary again, and draws the form anew once it is there. */
    readonly retryDictionary = (): void => {
      // The page's loads run again as when it opened; what was typed is in the draft by then.
      this.dispose();
      this.initState();
      this.setState();
    };

    /** Call from `initState`, with the page's own load when it has one; it only starts loads. */
    initRegistryFormMixinState(ownLoad?: Promise<unknown>): void {
      const dictionary = this.driverService.requestDictionary().then((loaded) => {
        this.dictionaryMissing = loaded instanceof MissingDriverDictionary;
        return loaded;
      });
      const future = Promise.all([dictionary, this.storageContext.isReady(), ownLoad]).then(
        ([loaded]) => loaded,
      );
      // The page body shows a failure; nobody else has to hear of it.
      future.catch(() => {});
      this.setState(() => {
        this._dictOnlyFuture = dictionary;
        this._future = future;
      });
    }
  }
  return RegistryFormWithDriverDict;
}

/** Loads the draft copy and the page's own load; stores the draft after the fields saved. */
export function RegistryFormStorageOnlyMixin<
  TBase extends StateClass<State<unknown> & SavedActions>,
>(Base: TBase) {
  abstract class RegistryFormStorageOnly extends Base {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      this.onSaved.push(() =>
        storeDraft(
          this,
          this.storageContext,
          this.onStorageSaveBefore,
          this.onStorageSaved,
          this._writeBehind,
        ),
      );
    }

    private readonly _writeBehind = writeBehindTyping(this, () => this.storageContext);

    readonly storageContext: RegistryStorageContext = RegistryStorage.getRegistryContext();
    readonly onStorageSaved: RegistryFormAction[] = [];
    readonly onStorageSaveBefore: RegistryFormAction[] = [];
    /** Run after the fields saved as the driver types, before that is written. */
    readonly onTypedSaveBefore: RegistryFormAction[] = [];
    /** The result of the page's own load, once it and the draft are there; set by `initState`. */
    _future: Promise<unknown> | undefined;

    /** Call from `initState`, with the page's own load; it only starts loads. */
    initRegistryFormMixinState(ownLoad: Promise<unknown>): void {
      const future = Promise.all([ownLoad, this.storageContext.isReady()]).then(([own]) => own);
      future.catch(() => {});
      this.setState(() => (this._future = future));
    }
  }
  return RegistryFormStorageOnly;
}

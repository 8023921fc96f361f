import { useId, useRef, type ReactNode } from "react";
import { RovaneTextButton } from "../../../components/button";
import { RovaneFutureBuilder } from "../../../components/future_builder";
import { PickerOptionsProblem } from "../../../components/picker/rovane_picker_form_field";
import { RovaneText } from "../../../components/typography";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { focusFirstInvalidAfterRender } from "../../../platform/ui/focus";
import { Form, type GlobalFormKey } from "../../../platform/ui/form";
import type { BuildContext } from "../../../platform/ui/navigator";
import { RegistryFormScaffold } from "./registry_form_scaffold";
import styles from "./registry_form_page.module.css";

/** What the page's state brings from the registration mixins. */
export interface RegistryFormPageState<T> {
  readonly formKey: GlobalFormKey;
  readonly validateAndSave: () => void;
  /** Absent until the page's `initState` started its loads. */
  readonly _future: Promise<T> | undefined;
  /** The dictionary did not arrive; `retryDictionary` asks again. */
  readonly dictionaryMissing?: boolean;
  readonly retryDictionary?: () => void;
}

export interface RegistryFormPageProps<T> {
  state: RegistryFormPageState<T>;
  /** E.g. "PAGE 1 OF X"; not localized. */
  pageLabel: string;
  /** The localized page title. */
  title: string;
  /** What the body waits for instead of `_future` (e.g. `_future` combined with another load). */
  future?: Promise<T>;
  /** The page's fields, drawn once the wait is over, inside the form of `formKey`. */
  children: (value: T, context: BuildContext) => ReactNode;
}

/** A registration data page: the frame with Next bound to `validateAndSave`, and its form. */
export function RegistryFormPage<T>({
  state,
  pageLabel,
  title,
  future,
  children,
}: RegistryFormPageProps<T>) {
  const formRef = useRef<HTMLDivElement>(null);
  const problemId = useId();
  const next = () => {
    state.validateAndSave();
    focusFirstInvalidAfterRender(() => formRef.current);
  };
  return (
    <RegistryFormScaffold
      pageLabel={pageLabel}
      title={title}
      onNext={next}
      body={
        <RovaneFutureBuilder
          future={future ?? state._future}
          builder={(context, value) => {
            const missing = state.dictionaryMissing === true && state.retryDictionary;
            return (
              <div ref={formRef}>
                {missing && (
                  <div className={styles.problem}>
                    <p role="alert" id={problemId}>
                      <RovaneText
                        text={AppLocalizations.of(context).optionListsNotLoaded}
                        style={{ color: "#B86059", fontSize: 14 }}
                      />
                    </p>
                    <RovaneTextButton
                      text={AppLocalizations.of(context).tryAgain}
                      onTap={missing}
                    />
                  </div>
                )}
                {/* Each picker is described by the problem, so one found empty says why. */}
                <PickerOptionsProblem.Provider value={missing ? problemId : undefined}>
                  <Form formKey={state.formKey} onSubmit={next}>
                    {children(value, context)}
                  </Form>
                </PickerOptionsProblem.Provider>
              </div>
            );
          }}
        />
      }
    />
  );
}

import { useRef, type ReactNode } from "react";
import { RovaneFutureBuilder } from "../../../components/future_builder";
import { focusFirstInvalidAfterRender } from "../../../platform/ui/focus";
import { Form, type GlobalFormKey } from "../../../platform/ui/form";
import type { BuildContext } from "../../../platform/ui/navigator";
import { RegistryFormScaffold } from "./registry_form_scaffold";

/** What the page's state brings from the registration mixins. */
export interface RegistryFormPageState<T> {
  readonly formKey: GlobalFormKey;
  readonly validateAndSave: () => void;
  /** Absent until the page's `initState` started its loads. */
  readonly _future: Promise<T> | undefined;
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
          builder={(context, value) => (
            <div ref={formRef}>
              <Form formKey={state.formKey} onSubmit={next}>
                {children(value, context)}
              </Form>
            </div>
          )}
        />
      }
    />
  );
}

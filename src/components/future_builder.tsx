import { useEffect, useState, type ReactNode } from "react";
import { RVNNetError } from "../http/core/rvn_error";
import type { BuildContext } from "../platform/ui/navigator";
import { useBuildContext } from "../platform/ui/build_context";
import { InfoOutlineIcon, RovaneLoading } from "./loading";

export interface RovaneFutureBuilderProps<T> {
  /** Nothing yet (the screen has not started its load) shows the placeholder too. */
  future: Promise<T> | undefined;
  builder: (context: BuildContext, value: T) => ReactNode;
}

type Snapshot<T> =
  | { phase: "waiting"; future: Promise<T> | undefined }
  | { phase: "done"; future: Promise<T>; value: T }
  | { phase: "failed"; future: Promise<T>; error: unknown };

/** Shows a placeholder until the pending result settles, then the builder's view or the error. */
export function RovaneFutureBuilder<T>({ future, builder }: RovaneFutureBuilderProps<T>) {
  const context = useBuildContext();
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ phase: "waiting", future });
  useEffect(() => {
    if (!future) return;
    let current = true;
    future.then(
      (value) => current && setSnapshot({ phase: "done", future, value }),
      (error: unknown) => current && setSnapshot({ phase: "failed", future, error }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  // A new pending result starts over, without a frame of the old one's outcome.
  const shown: Snapshot<T> = snapshot.future === future ? snapshot : { phase: "waiting", future };
  switch (shown.phase) {
    case "waiting":
      return <RovaneLoading message="Loading ..." />;
    case "failed":
      return (
        <RovaneLoading
          message={shown.error instanceof RVNNetError ? shown.error.msg : "Operation failed"}
          icon={<InfoOutlineIcon />}
          size={40}
        />
      );
    case "done":
      return <>{builder(context, shown.value)}</>;
  }
}

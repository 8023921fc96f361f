import { whenIdle } from "../../platform/perf/idle";
import { loadPicture, pictureArrived } from "../../platform/media/image_codec";
import type { RegistryStorageContext } from "./registry_storage";
import { vehicleImageKeys } from "./vehicle_info/vehicles";

/**
 * Fetches the photos the draft holds the addresses of once the page is idle, so that the
 * vehicle page, next on the way, draws them as it opens. A photo that does not come is left
 * to that page to report. Answers the call that cancels it.
 */
export function fetchStoredPhotosAhead(draft: RegistryStorageContext): () => void {
  return whenIdle(() => {
    for (const key of vehicleImageKeys) {
      const address = draft.data[key];
      if (typeof address !== "string" || !address.startsWith("http")) continue;
      if (!pictureArrived(address)) loadPicture(address).catch(() => {});
    }
  });
}

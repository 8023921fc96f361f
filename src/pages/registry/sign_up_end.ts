import type { RegistryStorageContext } from "./registry_storage";

/**
 * Removes the draft of an application the back end has accepted. A draft that cannot be
 * removed (storage full or refused) is logged: the application stands all the same, and the
 * closing page follows.
 */
export async function removeAcceptedDraft(storageContext: RegistryStorageContext): Promise<void> {
  try {
    await storageContext.clean();
  } catch (error) {
    console.error(
      "registry: the application was accepted, but its draft could not be removed",
      error,
    );
  }
}

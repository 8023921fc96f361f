import { decodeEyePictures } from "../../../components/text_field/eye_pictures";
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryCreatePasswordView } from "./registry_create_password_view";

// The password fields' eye is decoded as this page's code arrives, ahead of the page's first draw.
decodeEyePictures();

export function RegistryCreatePassword() {
  return <RovaneScaffold showBack body={<RegistryCreatePasswordView />} />;
}

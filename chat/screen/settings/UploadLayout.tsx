import type { ReactNode } from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";
import { captureException } from "@/lib/errorReporting";
import { imagePicker, type PickedImage } from "@/lib/platform/imagePicker";
import { accessibleState } from "@/lib/widgets/accessibleState";

export type UploadLayoutProps = {
  children?: ReactNode;
  onUpload: (asset: PickedImage) => void | Promise<void>;
  /** When true, pressing does nothing. */
  disable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Pressing it picks one picture from the library and hands it to `onUpload`; cancelling does nothing. */
export function UploadLayout({ children, onUpload, disable, style, testID }: UploadLayoutProps) {
  const pick = async () => {
    if (disable) return;
    let asset: PickedImage | null;
    try {
      asset = await imagePicker.pickImage();
    } catch (error) {
      // A library the app may not open (permission refused) is no picture.
      captureException(error);
      return;
    }
    if (asset) await onUpload(asset);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...accessibleState({ disabled: disable === true })}
      onPress={() => void pick()}
      style={style}
    >
      {children}
    </Pressable>
  );
}

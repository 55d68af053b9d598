export { DEVICE_HEIGHT, DEVICE_WIDTH, isIos } from "./device";
export { styles } from "./styles";
export { SystemDialog, type SystemDialogProps } from "./SystemDialog";
export { SystemDialogContextProvider, useSystemDialog } from "./SystemDialogContextProvider";
export type {
  OpenSystemDialog,
  SystemDialogButton,
  SystemDialogRecord,
  SystemDialogType,
  SystemDialogValue,
} from "./systemDialogs";

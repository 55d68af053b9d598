import { Dimensions } from "react-native";

export { isIos } from "./isIos";

// Read once at load; layouts that must follow rotation or resizing measure themselves.
const initialWindow = Dimensions.get("window");

export const DEVICE_WIDTH = initialWindow.width;
export const DEVICE_HEIGHT = initialWindow.height;

export { AppIcon, type AppIconName } from "./AppIcon";
export { Avatar } from "./Avatar";
export { CircularProgress } from "./CircularProgress";
export { DotsLoading } from "./DotsLoading";
export { LoadingIcon } from "./LoadingIcon";
export { ShareLinkButton, type ShareLinkButtonProps } from "./ShareLinkButton";
export { Icon } from "./Icon";
export { Backdrop } from "./Backdrop";

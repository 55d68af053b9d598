// Native modules that have no JavaScript side under Jest.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
jest.mock("react-native-keyboard-controller", () => require("react-native-keyboard-controller/jest"));
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);
jest.mock("@sentry/react-native", () => require("./mocks/sentry"));
jest.mock("socket.io-client", () => require("./mocks/socketIoClient"));
jest.mock("expo-linking", () => ({
  ...jest.requireActual("expo-linking"),
  createURL: (path: string) => `quorvel://${path.replace(/^\//, "")}`,
}));
jest.mock("../lib/platform/secureStorage", () => require("../lib/platform/secureStorage.fake"));
jest.mock("../lib/platform/systemAlert", () => require("../lib/platform/systemAlert.fake"));
jest.mock("../lib/platform/nativeToast", () => require("../lib/platform/nativeToast.fake"));
jest.mock("../lib/platform/updateService", () => require("../lib/platform/updateService.fake"));
jest.mock("../lib/platform/storeReview", () => require("../lib/platform/storeReview.fake"));
jest.mock("../lib/platform/imagePicker", () => require("../lib/platform/imagePicker.fake"));
jest.mock("../lib/platform/imageEncoder", () => require("../lib/platform/imageEncoder.fake"));
jest.mock("../lib/platform/fileBytes", () => require("../lib/platform/fileBytes.fake"));
jest.mock("../lib/platform/localFiles", () => require("../lib/platform/localFiles.fake"));
jest.mock("../lib/platform/share", () => require("../lib/platform/share.fake"));
jest.mock("../lib/platform/videoPlayer", () => require("../lib/platform/videoPlayer.fake"));
jest.mock("../lib/platform/audioRecorder", () => require("../lib/platform/audioRecorder.fake"));
jest.mock("../lib/platform/haptics", () => require("../lib/platform/haptics.fake"));
jest.mock("../lib/platform/googleSignIn", () => require("../lib/platform/googleSignIn.fake"));
jest.mock("../lib/platform/appleSignIn", () => require("../lib/platform/appleSignIn.fake"));
jest.mock("../lib/platform/deepLinks", () => require("../lib/platform/deepLinks.fake"));
jest.mock("../lib/platform/urlOpener", () => require("../lib/platform/urlOpener.fake"));
jest.mock("../lib/platform/errorReportingSdk", () => require("../lib/platform/errorReportingSdk.fake"));
jest.mock("@expo/vector-icons", () => require("./mocks/vectorIcons").allIconSets);
// Screens import one icon set each ("@expo/vector-icons/Ionicons") so the web build carries one font.
jest.mock("@expo/vector-icons/AntDesign", () => ({
  __esModule: true,
  default: require("./mocks/vectorIcons").iconSet("AntDesign"),
}));
jest.mock("@expo/vector-icons/Ionicons", () => ({
  __esModule: true,
  default: require("./mocks/vectorIcons").iconSet("Ionicons"),
}));
jest.mock("@expo/vector-icons/MaterialCommunityIcons", () => ({
  __esModule: true,
  default: require("./mocks/vectorIcons").iconSet("MaterialCommunityIcons"),
}));
jest.mock("@expo/vector-icons/Feather", () => ({ __esModule: true, default: require("./mocks/vectorIcons").iconSet("Feather") }));
jest.mock("expo-clipboard", () => ({ setStringAsync: jest.fn(async () => true), getStringAsync: jest.fn(async () => "") }));

// Work that libraries run on timers of their own (the query cache telling its subscribers,
// a list's batched redraw of its rows, animation frames, which the preset runs on timers) renders inside act, as part of the test
// step that caused it, however late the machine gets round to it. While the testing library
// polls in waitFor it turns act off, and then the work just runs.
{
  const { act } = require("react") as typeof import("react");
  const inAct = (work: () => void) => {
    if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(work);
    else work();
  };
  const { notifyManager } = require("@tanstack/react-query") as typeof import("@tanstack/react-query");
  notifyManager.setNotifyFunction(inAct);
  // A list batches the redraw of its rows on a timer of its own: that redraw is wrapped too.
  type BatchingList = { _updateCellsToRender: () => void; _scheduleCellsToRenderUpdate: (...args: unknown[]) => void };
  const { VirtualizedList } = (
    require("@react-native/virtualized-lists") as { default: { VirtualizedList: { prototype: BatchingList } } }
  ).default;
  const wrapped = new WeakSet<() => void>();
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: BatchingList, ...args: unknown[]) {
    if (!wrapped.has(this._updateCellsToRender)) {
      const update = this._updateCellsToRender;
      this._updateCellsToRender = () => inAct(update);
      wrapped.add(this._updateCellsToRender);
    }
    schedule.apply(this, args);
  };
  // Mocks and fake timers install frames of their own later on: each one gets the same wrapping.
  let frame = globalThis.requestAnimationFrame;
  Object.defineProperty(globalThis, "requestAnimationFrame", {
    configurable: true,
    get: () => (callback: FrameRequestCallback) => frame((time) => inAct(() => callback(time))),
    set: (next: typeof requestAnimationFrame) => {
      frame = next;
    },
  });
}
require("./errorReporting");

// A busy machine, or a first run that still compiles each module as a screen loads it, can take more than
// the testing library's one second to show what a test waits for. A wait ends as soon as its check passes,
// so this only moves the point at which a test gives up. Only the library's settings module is loaded here:
// its entry point would load react-native before a test's own mocks of it.
(require("@testing-library/react-native/build/config") as typeof import("@testing-library/react-native")).configure({
  asyncUtilTimeout: 4000,
});

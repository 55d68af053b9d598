/** Neutral greys, lightest first; the same in every palette so `n1` stays light on dark fills. */
const GREY_SCALE = {
  n1: "#FCFCFD",
  n2: "#F9F9FB",
  n3: "#F2F2F5",
  n4: "#EBEBEF",
  n5: "#E4E4E9",
  n6: "#DDDDE3",
  n7: "#D3D4DB",
  n8: "#B9BBC6",
  n9: "#8B8D98",
  n10: "#7E808A",
  n11: "#60646C",
  n12: "#1C2024",
} as const;

/**
 * Stacking order of the layers, lowest first, carried by every record so that styles can read it
 * from the theme. The steps of 10 leave room to slot a new layer between two others. Each overlay
 * sits just under the thing it belongs to: sidebarOverlay at 60 under sidebar at 70, popupOverlay
 * at 90 under popup at 100.
 */
export const Z_INDEX = {
  background: -10,
  visualNovelImage: 0,
  threeDContent: 10,
  threeDContentUI: 20,
  webContent: 30,
  navbar: 40,
  onNavbar: 50,
  sidebarOverlay: 60,
  sidebar: 70,
  authenModal: 80,
  popupOverlay: 90,
  popup: 100,
} as const;

/**
 * The colours each record has to supply. They are plain strings, and the records mix short hex,
 * long hex, rgb() and rgba(), so code must not assume one form. The grey keys come from the
 * intersection with GREY_SCALE, whose literal types admit only those exact values: a palette with
 * a different n1 does not compile.
 */
export type ThemePalette = {
  primary: string;
  /**
   * Has to contrast with primary, so the two change together: "#FFF" beside "#333" in the light
   * record, "#000" beside "#E4E4E9" in the dark one.
   */
  primaryText: string;
  primaryLighter: string;
  tintColor: string;
  text: string;
  boldText: string;
  bg: string;
  stroke: string;
  strokeLight: string;
  strokeDark: string;
  inputBg: string;
  inputPlaceholder: string;
  dropdownBg: string;
  cardBg: string;
  areaBg: string;
  /**
   * A fill and the text drawn on it, kept as a pair: white on black in the light record, black on
   * white in the dark one.
   */
  button: { bg: string; text: string };
  disabledButton: { bg: string; text: string };
  chat: {
    bg: string;
    modelMessageBg: string;
    modelMessageText: string;
    modelMessageNarrative: string;
    userMessageBg: string;
    userMessageText: string;
    userMessageNarrative: string;
    blockedMessageBg: string;
    blockedMessageText: string;
    blockedMessageNarrative: string;
  };
  bgOverlay: string;
  dangerous: string;
  modalBg: string;
  link: string;
  /**
   * A colour string, not the flag of the same name on ThemeRecord. It is "#181818" in the light
   * and dark records alike.
   */
  dark: string;
  headerText: string;
  gold: string;
} & typeof GREY_SCALE;

/**
 * One complete theme. Records are passed by reference and makeStyles keys its cache on the object,
 * so treat them as constants: changing a colour in place would leave styles already built with the
 * old value.
 */
export type ThemeRecord = {
  dark: boolean;
  color: ThemePalette;
  zIndex: typeof Z_INDEX;
};

/**
 * Also the base that tazuTheme spreads, so an edit here reaches that record for each key it does
 * not override.
 */
export const quorvelTheme: ThemeRecord = {
  dark: false,
  zIndex: Z_INDEX,
  color: {
    primary: "#333",
    primaryText: "#FFF",
    primaryLighter: "#333",
    tintColor: "#ff4d8d",
    text: "#79777A",
    boldText: "#1C2024",
    bg: "#FFF",
    stroke: "#E4E4E9",
    strokeLight: "#F2F2F5",
    strokeDark: "#D3D4DB",
    inputBg: "#F2F0F2",
    inputPlaceholder: "#B9BBC6",
    dropdownBg: "#F2F0F2",
    cardBg: "#FAF8FA",
    areaBg: "#FAF8FA",
    button: { bg: "#000", text: "#FFF" },
    disabledButton: { bg: "#E4E4E9", text: "#B9BBC6" },
    chat: {
      bg: "#FDF6FA",
      modelMessageBg: "#FFFEFF",
      modelMessageText: "#232124",
      modelMessageNarrative: "#898789",
      userMessageBg: "#ff4d8d",
      userMessageText: "#FFF",
      userMessageNarrative: "#FCFCFD",
      blockedMessageBg: "#e33b32",
      blockedMessageText: "#FFF",
      blockedMessageNarrative: "#FFF",
    },
    bgOverlay: "rgba(0, 0, 0, 0.80)",
    dangerous: "#e33b32",
    modalBg: "#FDF6FA",
    ...GREY_SCALE,
    link: "rgb(56, 109, 255)",
    dark: "#181818",
    headerText: "#1C2024",
    gold: "rgba(234, 168, 121, 1)",
  },
};

/**
 * Written out in full instead of spreading the light record. The greys are not inverted, so n1 is
 * still the lightest here and dark lines need values of their own, such as "#323539" for stroke.
 */
export const quorvelDarkTheme: ThemeRecord = {
  dark: true,
  zIndex: Z_INDEX,
  color: {
    primary: "#E4E4E9",
    primaryText: "#000",
    primaryLighter: "#E4E4E9",
    tintColor: "#ff4d8d",
    text: "#FFF",
    boldText: "#FFF",
    bg: "#000",
    stroke: "#323539",
    strokeLight: "#2A2A2A",
    strokeDark: "#4A4A4A",
    inputBg: "#191919",
    inputPlaceholder: "#8B8D98",
    dropdownBg: "#191919",
    cardBg: "#1a1a1a",
    areaBg: "#1a1a1a",
    button: { bg: "#FFF", text: "#000" },
    disabledButton: { bg: "#323539", text: "#8B8D98" },
    chat: {
      bg: "#0d0d0d",
      modelMessageBg: "#191919",
      modelMessageText: "#FFF",
      modelMessageNarrative: "#D3D4DB",
      userMessageBg: "#ff4d8d",
      userMessageText: "#FFF",
      userMessageNarrative: "#FCFCFD",
      blockedMessageBg: "#e33b32",
      blockedMessageText: "#FFF",
      blockedMessageNarrative: "#FFF",
    },
    bgOverlay: "rgba(255, 255, 255, 0.2)",
    dangerous: "#e33b32",
    modalBg: "#191919",
    ...GREY_SCALE,
    link: "rgb(56, 109, 255)",
    dark: "#181818",
    headerText: "#FFF",
    gold: "rgba(234, 168, 121, 1)",
  },
};

// The blue-accented look; kept in shape with the others but never selected.
export const tazuTheme: ThemeRecord = {
  ...quorvelTheme,
  color: {
    ...quorvelTheme.color,
    tintColor: "#0077FF",
    text: "#1C2024",
    boldText: "#000",
    inputBg: "#F2F2F5",
    dropdownBg: "#F2F2F5",
    cardBg: "#FCFCFD",
    areaBg: "#FCFCFD",
    chat: {
      ...quorvelTheme.color.chat,
      bg: "#F9F9FB",
      modelMessageBg: "#FCFCFD",
      modelMessageText: "#1C2024",
      modelMessageNarrative: "#60646C",
      userMessageBg: "#0077FF",
      userMessageNarrative: "#E3F2FF",
    },
    bgOverlay: "rgba(0, 0, 0, 0.5)",
    modalBg: "#FCFCFD",
  },
};

/**
 * Object spread is shallow, so color and color.chat are each spread again before their overrides.
 * Without the inner spread of chat, keys not listed here, such as modelMessageBg, would be
 * missing. The dark flag and zIndex come through from the base unchanged.
 */
export const tazuDarkTheme: ThemeRecord = {
  ...quorvelDarkTheme,
  color: {
    ...quorvelDarkTheme.color,
    tintColor: "#0077FF",
    cardBg: "#191919",
    areaBg: "#191919",
    chat: {
      ...quorvelDarkTheme.color.chat,
      bg: "#000",
      userMessageBg: "#0077FF",
      userMessageNarrative: "#E4E4E9",
    },
    bgOverlay: "rgba(0, 0, 0, 0.5)",
  },
};

/**
 * These two names are what selectTheme returns. They are aliases of the same objects, not copies,
 * so an identity check against either name agrees.
 */
export const theme = quorvelTheme;
export const darkTheme = quorvelDarkTheme;

/*
 * Holds the app's fixed identity: its names, contact addresses, social links and legal pages, as
 * one typed constant.
 */
import { settings } from "../settings";

export type SocialMedia = {
  discord: string;
  reddit: string;
  twitter: string;
  youtube: string;
  instagram: string;
  instagramUsername: string;
  twitterUsername: string;
  tiktok: string;
  /**
   * Holds the leading "@", unlike the Instagram and Twitter usernames, so code that shows it must
   * not add another.
   */
  tiktokUsername: string;
};

export type ModeConfig = {
  mode: "quorvel";
  appName: string;
  appFullName: string;
  contactEmail: string;
  supportEmail: string;
  /**
   * May be null by type, so readers must handle an app without social links.
   */
  socialMedia: SocialMedia | null;
  privacyPolicyUrl: string;
  termsOfServiceUrl: string;
};

/**
 * The legal addresses are joined once, when the module loads; `webHost` must not end in a slash,
 * or they would contain a double one.
 */
export const modeConfig: ModeConfig = {
  mode: "quorvel",
  appName: "Quorvel",
  appFullName: "Quorvel: AI Character Stories",
  contactEmail: "hello@quorvel.app",
  supportEmail: "support@quorvel.app",
  socialMedia: {
    discord: "https://discord.gg/quorvel",
    reddit: "https://www.reddit.com/r/quorvel",
    twitter: "https://x.com/quorvelapp",
    youtube: "https://www.youtube.com/@quorvel",
    instagram: "https://www.instagram.com/quorvel.app",
    instagramUsername: "quorvel.app",
    twitterUsername: "quorvelapp",
    tiktok: "https://www.tiktok.com/@quorvel",
    tiktokUsername: "@quorvel",
  },
  privacyPolicyUrl: `${settings.webHost}/legal/privacy-policy/`,
  termsOfServiceUrl: `${settings.webHost}/legal/terms-of-use/`,
};

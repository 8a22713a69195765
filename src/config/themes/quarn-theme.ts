/*
 * Holds the brand's look and links as constant values on a theme object. Colours are written once
 * in a palette and the theme's slots point at its entries, so changing one palette entry changes
 * every slot that shares it. The links are copied from the build settings when a theme is
 * constructed, and image paths are put together from the asset folder.
 */
import { settings } from "../settings.ts";

/** The values a flavour carries: image folder, the 29 colour slots, and its links and brand name. */
export interface FlavorValues {
  /**
   * One bare folder name without slashes; `image` puts them around it.
   */
  readonly assetFolder: string;
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly surfaceColor: string;
  readonly appBarColor: string;
  readonly scaffoldDarkColor: string;
  readonly progressColor: string;
  readonly buttonDarkColor: string;
  readonly secondaryColor: string;
  readonly drawerColor: string;
  readonly highlightColor: string;
  readonly onDarkTextColor: string;
  readonly onDarkIconColor: string;
  readonly primaryButtonColor: string;
  readonly whiteColor: string;
  readonly blackColor: string;
  readonly welcomeBackgroundColor: string;
  readonly bootBackgroundColor: string;
  readonly paleGreyColor: string;
  readonly greyColor: string;
  readonly signInBackgroundColor: string;
  readonly slateColor: string;
  readonly passedColor: string;
  readonly failedColor: string;
  readonly waitingColor: string;
  readonly titleColor: string;
  readonly iconColor: string;
  readonly indicatorColor: string;
  readonly statusBarColor: string;
  readonly navigationBarColor: string;
  readonly refundPolicyUrl: string;
  readonly privacyPolicyUrl: string;
  readonly brandName: string;
  readonly websiteUrl: string;
  readonly storeUrl: string;
}

// Brand colours as CSS colours (the ARGB #E5FFFFFF is white at 90 %).
export const brandColors = {
  accent: "#FFCF03",
  dark: "#343233",
  white90: "rgba(255, 255, 255, 0.9)",
  lightSurface: "#ECEFF1",
  secondary: "#00B5DD",
  paleGrey: "#EFEFF0",
  grey: "#BFC0C2",
  slate: "#3D4750",
  green: "#41D674",
  red: "#FF3860",
  orange: "#FFA768",
  white: "#FFFFFF",
  black: "#000000",
} as const;

const c = brandColors;

/**
 * The `implements` clause makes the compiler reject the class when a slot of the interface is
 * missing. Two instances carry the same values but are different objects, which matters where
 * themes are compared by identity.
 */
export class QuarnTheme implements FlavorValues {
  readonly assetFolder = "quarn";
  readonly primaryColor = c.dark;
  readonly accentColor = c.accent;
  readonly surfaceColor = c.lightSurface;
  readonly appBarColor = c.dark;
  readonly scaffoldDarkColor = c.dark;
  readonly progressColor = c.accent;
  readonly buttonDarkColor = c.dark;
  readonly secondaryColor = c.secondary;
  readonly drawerColor = c.dark;
  readonly highlightColor = c.accent;
  /**
   * A tenth of what lies behind shows through: over the dark brand colour the red channel becomes
   * 0.9 × 255 + 0.1 × 52, about 235.
   */
  readonly onDarkTextColor = c.white90;
  readonly onDarkIconColor = c.white90;
  readonly primaryButtonColor = c.accent;
  readonly whiteColor = c.white;
  readonly blackColor = c.black;
  readonly welcomeBackgroundColor = c.dark;
  readonly bootBackgroundColor = c.dark;
  readonly paleGreyColor = c.paleGrey;
  readonly greyColor = c.grey;
  readonly signInBackgroundColor = c.dark;
  readonly slateColor = c.slate;
  readonly passedColor = c.green;
  readonly failedColor = c.red;
  readonly waitingColor = c.orange;
  readonly titleColor = c.accent;
  readonly iconColor = c.accent;
  readonly indicatorColor = c.accent;
  readonly statusBarColor = c.dark;
  readonly navigationBarColor = c.dark;
  /**
   * Refunds have no setting of their own, so this link shares the terms address.
   */
  readonly refundPolicyUrl = settings.termsUrl;
  readonly privacyPolicyUrl = settings.privacyUrl;
  readonly brandName = "Quarn";
  /**
   * Settings has already cut trailing slashes, so a path added to it must bring its own leading
   * slash.
   */
  readonly websiteUrl = settings.websiteUrl;
  readonly storeUrl = settings.appStoreUrl;

  /** Path of one of the brand's images. */
  image(name: "welcome-logo.png" | "supergraphic-thin.png"): string {
    // The leading slash resolves the path from the origin's root, whatever route is open.
    return `/assets/images/${this.assetFolder}/${name}`;
  }
}

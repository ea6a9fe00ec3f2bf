export interface TeamLogoProps {
  /** The address of the logo image. */
  uri: string;
}

/** How long a logo takes to fade in over its transparent placeholder. */
export const LOGO_FADE_IN_MS = 300;
